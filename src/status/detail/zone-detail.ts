// The status tab's zone detail screens: the zone sheet and the inline building panel below
// the plan. Importing this module registers their operations.
import './inline-panel';
import './zone-sheet';
