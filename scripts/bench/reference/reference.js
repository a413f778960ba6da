// The benchmark's reference: fetch the complex's zones, paint one coloured box per zone, open a
// box's sheet. What any page showing the same data cannot do faster.
const boxes = document.getElementById('refBoxes');
const sheet = document.getElementById('refSheet');
const complex = new URLSearchParams(location.search).get('complex') || '';

async function load() {
  const res = await fetch(`/api/zones?complex=${encodeURIComponent(complex)}`, { cache: 'no-store' });
  const body = await res.json();
  const out = document.createDocumentFragment();
  for (const z of body.zones) {
    const b = document.createElement('button');
    b.className = `box ${z.status}`;
    b.dataset.zone = z.zone_id;
    b.textContent = z.zone_name;
    out.appendChild(b);
  }
  boxes.replaceChildren(out);
}

boxes.addEventListener('click', (e) => {
  const b = e.target.closest('.box');
  if (!b) return;
  document.getElementById('refSheetName').textContent = b.textContent;
  document.getElementById('refSheetStatus').textContent = b.className;
  sheet.hidden = false;
});
document.getElementById('refLoad').addEventListener('click', () => void load());
void load();
