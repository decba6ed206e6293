// Placeholder until the account session lands.
import { Notifier } from '../../core/notifier';

export class AuthState extends Notifier {
  currentUser: { name: string | null } | null = null;
}
