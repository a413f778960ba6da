// The parking-capacity model and the park-here-now recommendation, in one import:
// type and routing of a complex's parking, the national ranking, the capacity card,
// the building list, the onboarding summary counts and the recommendation.
export { capacityCardHtml, HOOK_GATED_VIEW, HOOK_ZONE_BY_ID } from './capacity-card';
export {
  _obPark,
  buildingCount,
  computeCplxRank,
  estimateDongShare,
  figure,
  fmtKo,
  getActiveDongs,
  PARK_TYPE_META,
  PRESET_PARK,
  parkLayoutMode,
  parkType,
  parkTypeBadge,
  setObPark,
} from './park-model';
export {
  computeObReco,
  HOOK_LOT_STATE,
  makeRecoPrimary,
  PARK_HIST_KEY,
  paintObReco,
  RECO_HOME_TOAST,
  readLotStatus,
  snapshotLot,
  topHistory,
  updateObSummary,
  userDong,
} from './park-reco';
