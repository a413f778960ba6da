// Start-up: build the model, restore the active complex, create the modules, run the boot.
import 'pretendard/dist/web/variable/pretendardvariable-dynamic-subset.css';
import './styles/shell.css';
import { resolveBootComplex } from './core/active-complex';
import { boot } from './core/boot';
import { initHeaderCollapse } from './core/header-collapse';
import { mountNotifySheet } from './core/notify-center';
import { mountParkCards } from './core/park-session';
import './core/sheets';
import { initSky } from './core/sky';
import { loadHeadScripts } from './platform/head-scripts';
import { computeCplxRank } from './search/capacity';
import { mountComplexGate } from './search/complex-gate';
import './search/location';
import './search/onboarding';
import './search/road-view';
import './status/load-zones';
import './status/lot-plan';
import './status/now-block';
import './status/plan-view';
import './status/radar';
import { mountStatusView } from './status/status-view';
import './status/zone-detail';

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
