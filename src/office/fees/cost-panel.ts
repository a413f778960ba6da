// The fee panel `CostPanel` (`mpanel-cost`): its four cards mounted before the boot, the
// electricity calculator's inputs and result, the cost-transparency card drawn from scratch at
// every render (placeholders first, then the register's figures when they arrive), and the
// household card after them.
import '../../styles/fees.css';
import { _activeKaptCode } from '../../core/catalogue';
import { now } from '../../core/clock';
import { contain } from '../../core/contain';
import { bindOnce, byId, setText } from '../../core/dom';
import { raw, setHtml } from '../../core/html';
import { OfficeApi } from '../api';
import {
  type CostCardMarkup,
  costFigures,
  costMonthText,
  costPlaceholders,
  requestCostFigures,
} from './cost-card';
import markup from './cost-panel.html?raw';
import { elecOutHtml } from './elec-view';
import { MgmtPay } from './mgmt-pay';
import { MyMgmt } from './my-mgmt';
import {
  calc,
  KWH_START,
  prevKwhFromField,
  type UsageUpdate,
  usageFromField,
  usageFromSlider,
} from './tariff';

export const COST_PANEL_ID = 'mpanel-cost';

/** The usage figure in whole kWh; it lives only while the page is open. */
let _figure = KWH_START;

/** Fills the fee panel once with its four cards; later calls change nothing. */
export function mountCostPanel(): void {
  const panel = byId(COST_PANEL_ID);
  if (!panel || panel.childElementCount > 0) return;
  setHtml(panel, raw(markup));
}

const input = (id: string) => byId<HTMLInputElement>(id);

function renderElec(): void {
  const out = byId('elecOut');
  if (!out) return;
  setText('elecKwhVal', _figure);
  const summer = input('elecSummer')?.checked === true;
  setHtml(out, elecOutHtml(calc(_figure, summer), prevKwhFromField(input('elecPrev')?.value ?? '')));
}

function applyUsage(u: UsageUpdate): void {
  _figure = u.figure;
  const slider = input('elecKwh');
  if (slider) slider.value = String(u.slider);
  const num = input('elecKwhNum');
  if (num && u.field !== null) num.value = u.field;
  renderElec();
}

function fillCost(m: CostCardMarkup): void {
  setHtml(byId('mgmtCostBanner'), m.banner);
  setHtml(byId('mgmtCostTotal'), m.total);
  setHtml(byId('mgmtCostList'), m.list);
  setHtml(byId('mgmtLaborList'), m.labor);
}

function renderMgmtCost(): void {
  if (!byId('mgmtCostList')) return;
  setText('mgmtCostMonth', costMonthText(new Date(now()).getMonth() + 1));
  fillCost(costPlaceholders());
  void requestCostFigures({ mgmtFee: OfficeApi.mgmtFee, activeCode: _activeKaptCode }).then((f) => {
    if (f) contain(() => fillCost(costFigures(f)), 'renderMgmtCost');
  });
}

/** Binds the calculator's four inputs (each recalculates at once), then the payment card. */
function init(): void {
  bindOnce(input('elecKwh'), 'cost-panel', (el) =>
    el.addEventListener('input', () => applyUsage(usageFromSlider(el.value))),
  );
  bindOnce(input('elecKwhNum'), 'cost-panel', (el) =>
    el.addEventListener('input', () => applyUsage(usageFromField(el.value))),
  );
  bindOnce(input('elecSummer'), 'cost-panel', (el) => el.addEventListener('change', renderElec));
  bindOnce(input('elecPrev'), 'cost-panel', (el) => el.addEventListener('input', renderElec));
  MgmtPay.init();
}

function render(): void {
  renderElec();
  renderMgmtCost();
  MyMgmt.render();
}

export const CostPanel = { init, render, calc };
