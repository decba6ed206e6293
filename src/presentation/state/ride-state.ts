// Placeholder until the ride state lands.
import { Notifier } from '../../core/notifier';

export class RideState extends Notifier {}
