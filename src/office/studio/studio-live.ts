// The tracing studio inside the office dashboard on the page: its block mounted before the boot,
// the tools bound once by the office mode, and the map mounted at each opening of the dashboard
// (created at the first opening that finds a centre, later only re-measured).
import '../../styles/studio.css';
import { COMPLEX, COMPLEX_COORDS } from '../../core/app-state';
import { getCplxCoord } from '../../core/catalogue';
import { contain } from '../../core/contain';
import { bindOnce, byId, setText, toast } from '../../core/dom';
import { raw, setHtml } from '../../core/html';
import { SETTINGS } from '../../core/settings';
import { SEED_COMPLEX_ID } from '../../core/site-model';
import { loadMapFacility, STUDIO_MAP, type TileOptions, tileTemplate } from '../../platform/map-view';
import { seedCoord } from '../../search';
import { officePin } from '../admin/admin-session';
import { OfficeApi } from '../api';
import { studioCentre } from './studio-centre';
import { createStudio } from './trace-studio';
import markup from './trace-studio.html?raw';
import type { TraceTool } from './types';

const IDS = {
  mount: 'adStudioMount',
  section: 'adTraceSec',
  name: 'tsDongName',
  map: 'tsMap',
  status: 'tsStatus',
  json: 'tsJson',
  undo: 'tsUndo',
  clear: 'tsClear',
  save: 'tsSave',
} as const;

const TOOLS: readonly TraceTool[] = ['dong', 'row', 'ent'];
const isTool = (v: string | undefined): v is TraceTool => (TOOLS as readonly string[]).includes(v ?? '');

/** Imagery over the grid when a usable template is set; the attribution goes in as text. */
function tiles(): TileOptions | null {
  const template = tileTemplate(SETTINGS.satTileUrl, location.origin);
  return template
    ? {
        template,
        attribution: SETTINGS.satTileAttribution,
        maxNativeZoom: STUDIO_MAP.maxNativeZoom,
        maxZoom: STUDIO_MAP.maxZoom,
      }
    : null;
}

const studio = createStudio({
  loadFacility: loadMapFacility,
  tiles,
  centre: () =>
    studioCentre({
      active: COMPLEX_COORDS,
      stored: getCplxCoord(COMPLEX),
      preset: seedCoord(COMPLEX),
      isSeed: COMPLEX === SEED_COMPLEX_ID,
      seedLat: SETTINGS.complexLat,
      seedLng: SETTINGS.complexLng,
    }),
  activeComplex: () => COMPLEX,
  nameField: () => byId<HTMLInputElement>(IDS.name)?.value ?? '',
  clearNameField() {
    const input = byId<HTMLInputElement>(IDS.name);
    if (input) input.value = '';
  },
  setStatus: (text) => setText(IDS.status, text),
  // As text: the preview shows the record exactly as it is sent.
  setPreview: (text) => setText(IDS.json, text),
});

/** Puts the studio block into the dashboard, once. */
export function mountStudio(): void {
  const host = byId(IDS.mount);
  if (!host || byId(IDS.section)) return;
  setHtml(host, raw(markup));
}

function markTool(tool: TraceTool): void {
  for (const btn of byId(IDS.section)?.querySelectorAll<HTMLElement>('[data-tool]') ?? []) {
    btn.setAttribute('aria-pressed', String(btn.dataset.tool === tool));
  }
}

function onClick(ev: Event): void {
  const t = ev.target instanceof Element ? ev.target : null;
  const tool = t?.closest<HTMLElement>('[data-tool]')?.dataset.tool;
  if (isTool(tool)) {
    studio.choose(tool);
    markTool(tool);
  } else if (t?.closest(`#${IDS.undo}`)) studio.undo();
  else if (t?.closest(`#${IDS.clear}`)) studio.clear();
  else if (t?.closest(`#${IDS.save}`)) {
    contain(
      () => studio.save({ pin: officePin(), saveLayout: OfficeApi.saveLayout, toast }),
      'TraceStudio.save',
    );
  }
}

function bind(): void {
  bindOnce(byId(IDS.section), 'trace-studio', (section) => section.addEventListener('click', onClick));
}

function mount(): void {
  contain(() => studio.mount(byId(IDS.map)), 'TraceStudio.mount');
}

export const TraceStudio = { bind, mount };
