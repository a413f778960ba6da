// `MoveCar` as the page runs it: created once at load over the move-car and plate-registration
// blocks of the car tab, the car backend operations, the notification centre, the slide
// banner, the system notifications and the share sheet.
import { COMPLEX } from '../../core/app-state';
import { toast } from '../../core/dom';
import { SETTINGS } from '../../core/settings';
import { askNotifyPermission, notifyPermission, showSystemNotification } from '../../platform/notify';
import { copyText, shareText } from '../../platform/share';
import { NotifyCenter } from '../../shell';
import { CarApi } from '../api';
import { AutoDetect } from '../detect/auto-detect-live';
import { createMoveCar } from './move-car';
import { bindMoveBlocks, moveView } from './move-view';
import { publicHost } from './share-fallback';

export const MoveCar = createMoveCar({
  view: moveView(),
  bindBlocks: () => bindMoveBlocks(MoveCar),
  complex: () => COMPLEX,
  blockedCall: CarApi.blockedCall,
  registerCar: CarApi.registerCar,
  pollMoveReqs: CarApi.pollMoveReqs,
  moveAck: CarApi.moveAck,
  moveStatus: CarApi.moveStatus,
  toast,
  notify: (icon, text) => NotifyCenter.add(icon, text),
  slideNotice: (opts) => AutoDetect.slideNotice(opts),
  notificationsAllowed: () => notifyPermission() === 'granted',
  askNotifyPermission,
  showSystemNotification: (title, body) => void showSystemNotification(title, body),
  publicHost: () => publicHost(SETTINGS.appWebHost, location.host),
  shareText,
  copyText,
});
