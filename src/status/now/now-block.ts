// The top of the status tab: importing this registers the hero card, the quick actions, the
// home chip, the near-full banner and the hour-preview block with the boot.
import './hero';
import './now-hooks';
import './home-chip';
import './full-alert';
import './time-slider';
