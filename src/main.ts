// Start-up: the model, the stored complex, module creation (each subsystem mounts its screens
// and subscribes its views), the header and the sky theme, then the one boot order.
import 'virtual:app-font.css';
import './styles/shell.css';
import { BOOT_ORDER } from './boot-order';
import { mountCar } from './car';
import { resolveBootComplex } from './core/active-complex';
import { mountGate } from './gate';
import { loadHeadScripts } from './platform/head-scripts';
import { mountSearch } from './search';
import { initHeaderCollapse, initSky, mountNotifySheet, runBoot } from './shell';
import { mountStatusView } from './status';

loadHeadScripts();

// The seed plan and zone model are built on import; the complex of the last visit is restored.
resolveBootComplex();

// Module creation: screens are mounted so that the boot finds their elements.
mountStatusView();
mountSearch();
mountNotifySheet();
mountCar();
mountGate();

// The header and its sky first: their attributes and layers are then in place before the
// gate opens and lays the page out, rather than changing it once more afterwards.
initHeaderCollapse();
initSky();
runBoot(BOOT_ORDER);
