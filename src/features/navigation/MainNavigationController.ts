import { Observable } from '../../app/observable.ts';

/** The current role, tab and bottom-bar visibility of the main navigation. */
export class MainNavigationController {
  readonly role = new Observable<string>('rider');
  readonly currentIndex = new Observable<number>(0);
  readonly showNavBar = new Observable<boolean>(true);

  changePage(index: number): void {
    this.currentIndex.value = index;
  }
}
