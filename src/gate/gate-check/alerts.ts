// The two gate-pass alerts as the boot starts them: `GateFam` (the family switch of the
// entry-log-book tab and its 60 s poll of the own plate's gate passes) and `VisitArrival` (the
// household's visitor arrivals, first at 4 s, then every 60 s). Both announce through the
// notification centre and the toast.
import { COMPLEX, getHome } from '../../core/app-state';
import { now } from '../../core/clock';
import { contain } from '../../core/contain';
import { bindOnce, byId, toast } from '../../core/dom';
import { setHtml } from '../../core/html';
import { NotifyCenter } from '../../shell';
import { GateApi } from '../api';
import { famIsOn, famStateHtml, famToggleView, ownTail, startFamPoll, toggleFam } from './gate-fam';
import { startArrivalPoll } from './visit-arrival';

const notify = (icon: string, text: string) => NotifyCenter.add(icon, text);
const complex = () => COMPLEX;

/** Paints the switch and the state line from the stored flag and the own plate. */
function paintFam(): void {
  const on = famIsOn();
  const btn = byId('gateFamToggle');
  if (btn) {
    const view = famToggleView(on);
    btn.textContent = view.label;
    btn.className = view.className;
    btn.setAttribute('aria-pressed', String(on));
  }
  setHtml(byId('gateFamState'), famStateHtml(on, ownTail()));
}

function initFam(): void {
  bindOnce(byId('gateFamToggle'), 'gate-fam', (btn) =>
    btn.addEventListener('click', () =>
      contain(() => {
        toast(toggleFam(now()));
        paintFam();
      }, 'family gate-pass switch'),
    ),
  );
  paintFam();
  startFamPoll({ complex, gateEvents: GateApi.gateEvents, notify, toast });
}

export const GateFam = { init: initFam, paint: paintFam };

export function VisitArrival(): void {
  startArrivalPoll({ complex, getHome, visitArrivals: GateApi.visitArrivals, notify, toast });
}
