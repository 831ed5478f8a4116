import { ChangeNotifier } from '@/core/state/change-notifier';

/**
 * The app-wide signal that the conversations changed. It carries no data:
 * whoever listens (the conversation list) reloads. A signal nobody hears is lost.
 */
export class ChatEvents extends ChangeNotifier {
  notifyConversationsChanged(): void {
    this.notifyListeners();
  }
}
