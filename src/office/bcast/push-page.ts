// The module `Push` on the page: the installed app's bridge, the complex entered at this
// start, the page's backend origin and the notification centre.

import { pushHost } from '../../platform/push-plugin';
import { NotifyCenter } from '../../shell';
import { pageContext, pageFetch, storedComplex } from '../net/page';
import { createPush } from './push';

export const Push = createPush({
  host: pushHost,
  storedComplex,
  page: pageContext,
  fetch: pageFetch,
  notify: (icon, text) => NotifyCenter.add(icon, text),
});
