// The diagnostics overlay's own script on the page.
import { createDiagOverlay } from './diag-overlay';

createDiagOverlay(document).arm();
