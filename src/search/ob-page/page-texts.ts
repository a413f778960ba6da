// Texts of the onboarding page that say no more than the app does: a second tap on a
// special-stall button clears only the local mark (a sent report cannot be taken back), and
// the opening request is a demonstration that sends nothing.

/** The toast of a second tap on a reported special-stall button. */
export function segClearedToast(word: string): string {
  return `🅿️ ${word} 표시만 지웠어요 · 이미 보낸 제보는 그대로 반영돼요`;
}

/** The toast of the opening-request button, marked as a demonstration like the search rows. */
export function openRequestToast(name: string): string {
  return `‘${name}’ 단지 오픈 신청 접수(데모) · 준비되면 알려드려요`;
}
