// Start-up: build the model, restore the active complex, create the modules, run the boot.
import 'pretendard/dist/web/variable/pretendardvariable-dynamic-subset.css';
import './styles/shell.css';
import { mountParkCards } from './car/park-session';
import { resolveBootComplex } from './core/active-complex';
import { boot } from './shell/boot';
import { initHeaderCollapse } from './shell/header-collapse';
import { mountNotifySheet } from './shell/notify-center';
import './shell/sheets';
import { loadHeadScripts } from './platform/head-scripts';
import { computeCplxRank } from './search/capacity';
import { mountComplexGate } from './search/complex-picker';
import { initSky } from './shell/sky';
import './search/location';
import './search/onboarding';
import './search/road-view';
import './status/load/load-zones';
import './status/lot/lot-plan';
import './status/now/now-block';
import './status/plan/plan-view';
import './status/radar/radar';
import { mountStatusView } from './status/status-view';
import './status/detail/zone-detail';

loadHeadScripts();

// 1. Model: the seed plan and zone model are built on import; the stored complex is restored.
resolveBootComplex();

// 3. Shared state: the national ranking from the register presets.
computeCplxRank();

// 4. Module creation: screens are mounted so that the boot finds their elements.
mountStatusView();
mountComplexGate();
mountNotifySheet();
mountParkCards();

// 5. The boot sequence, then the header and theme scripts.
boot();
initHeaderCollapse();
initSky();
