// Registers the document output and the operator's sheets (subscription, advertising, legal).
import './documents';
import './legal-sheet';
import './subscribe-sheet';
