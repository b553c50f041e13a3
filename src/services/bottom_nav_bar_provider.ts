import { ChangeNotifier } from './notifier';

/** The app-wide selected item of the bottom bar. */
export class BottomNavBarProvider extends ChangeNotifier {
  selectedIndex = 0;

  setSelectedIndex(index: number): void {
    this.selectedIndex = index;
    this.notifyListeners();
  }
}
