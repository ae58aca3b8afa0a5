import { ChangeNotifier } from '@/platform/change_notifier';
import type { User } from '@/model/user/user';

let current: User | null = null;

/**
 * The current user in memory, for views that listen to it. The user service sets it when it
 * loads a user with a role; the login page resets it when the user leaves as a guest.
 */
export class CurUser extends ChangeNotifier {
  static get user(): User | null {
    return current;
  }

  static set user(u: User | null) {
    current = u;
  }

  get user(): User | null {
    return current;
  }

  /** Forgets the current user and tells this instance's listeners. */
  reset(): void {
    current = null;
    this.notifyListeners();
  }
}
