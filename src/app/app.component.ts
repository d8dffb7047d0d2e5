/**
 * The shell: keeps the network flag, makes the first-run decision when the device is
 * ready, draws the side menu and owns the back button and the exit confirmation.
 *
 * The menu's header and entries (their own component, loaded apart) are drawn once
 * start-up has opened its screen, so that loading and building them never holds up the
 * launch screen's first offices; a menu that opens, or a split pane that shows it beside
 * the screen, draws them as soon as their code is there.
 */
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  inject,
  Injector,
  signal,
  Type,
  ViewChild,
} from '@angular/core';
import { Router } from '@angular/router';
import { afterNextPaint } from './shell/after-next-paint';
import { Alerts } from './shell/alerts';
import { GLYPH_IMAGES } from './shell/glyphs';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { menuEntries, MenuEntry } from './shell/menu-entries';
import { GoBackService } from './navigation/go-back.service';
import { ScreenTitleService } from './navigation/screen-title.service';
import { AppExitPort } from './platform/app-exit/app-exit.port';
import { DevicePort } from './platform/device/device.port';
import { NetworkPort } from './platform/network/network.port';
import { TABLE_EXISTS_SQL } from '../../contract/tables';
import { SystemUiPort } from './platform/system-ui/system-ui.port';
import { backAction } from './rules/back-button';
import { Announcer } from './services/announcer.service';
import { AppUpdateService } from './services/app-update.service';
import { FocusReturnService } from './services/focus-return.service';
import { ParameterService } from './services/parameter.service';
import { runVersionCheck } from './services/run-version-check';
import { UtilService } from './services/util.service';
import { firstShownAddress, navigationSettled } from './shell/navigation-settled';
import { decideStart, startMove } from './shell/startup-decision';
import { StartupNotices } from './shell/startup-notices';

// Above the screen stack's own handler (0), below an open menu or alert, which close first.
const BACK_BUTTON_PRIORITY = 10;

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  selector: 'app-root',
  templateUrl: 'app.component.html',
  standalone: false,
  // The icons' images, inherited by every screen and overlay (see glyphs.ts).
  host: { '[style]': 'glyphImages' },
})
export class AppComponent implements AfterViewInit {
  private readonly parameters = inject(ParameterService);
  private readonly util = inject(UtilService);
  private readonly network = inject(NetworkPort);
  private readonly device = inject(DevicePort);
  private readonly systemUi = inject(SystemUiPort);
  private readonly exitPort = inject(AppExitPort);
  private readonly platform = inject(Platform);
  private readonly alerts = inject(Alerts);
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);
  private readonly menu = inject(MenuController);
  private readonly appUpdate = inject(AppUpdateService);
  private readonly back = inject(GoBackService);
  private readonly startupNotices = inject(StartupNotices);
  private readonly focusReturn = inject(FocusReturnService);
  private readonly screenTitle = inject(ScreenTitleService);
  private readonly injector = inject(Injector);
  private readonly changes = inject(ChangeDetectorRef);

  @ViewChild(IonRouterOutlet) private outlet?: IonRouterOutlet;
  protected readonly glyphImages = GLYPH_IMAGES;
  protected readonly announced = inject(Announcer).text;

  protected readonly selectedIndex = signal(0);
  readonly appPages: MenuEntry[];
  readonly oldVersionApp: string;
  protected readonly menuName = this.parameters.getMessage('side_menu_name');
  protected readonly menuContent = signal<Type<unknown> | undefined>(undefined);
  /** What an entry of the menu calls, one function for the menu's whole life. */
  protected readonly chooseEntry = (index: number): void => this.selectPage(index);
  private menuLoaded?: Promise<void>;
  private networkChecked: Promise<void> = Promise.resolve();
  private menuOpening = false;
  /** The address the app was launched at, once the router has shown it. */
  private readonly launchedAt = firstShownAddress(this.router);
  private closeMenuOnOpen = false;
  private screenChangeEnded?: () => void;

  constructor() {
    this.appPages = menuEntries(this.parameters.getAppFullName(), this.parameters.getAppFullNameORV());
    this.oldVersionApp = this.parameters.getVersionApp();
    this.CheckNetworkStatus();
    this.CreateNetworkObserverSubscriptions();
    this.initializeApp();
    this.appUpdate.watch();
    this.focusReturn.watch();
  }

  ngAfterViewInit(): void {
    this.back.attach(this.outlet);
  }

  initializeApp(): void {
    this.platform.backButton.subscribeWithPriority(BACK_BUTTON_PRIORITY, () => this.onBackButton());
    void this.startWhenReady();
  }

  CheckNetworkStatus(): void {
    this.networkChecked = this.network
      .isOnline()
      .then((online) => this.UpdateNetworkStatus(online))
      .catch((error) => {
        console.error('Reading the online indicator failed:', error);
        this.UpdateNetworkStatus(this.parameters.getNetworkStatus());
      });
  }

  CreateNetworkObserverSubscriptions(): void {
    this.network.listen(
      (online) => this.UpdateNetworkStatus(online),
      (error) => console.error('Network events failed:', error),
    );
  }

  UpdateNetworkStatus(IsOnline: boolean): void {
    this.parameters.setNetworkStatus(IsOnline);
  }

  goPage(page: string, param: string, animated = true): Promise<boolean> {
    return this.nav.navigateForward('/' + encodeURIComponent(page) + '/' + encodeURIComponent(param), { animated });
  }

  selectPage(index: number): void {
    this.selectedIndex.set(index);
    // The menu refuses to close while it still slides open; it closes once it is open.
    if (this.menuOpening) this.closeMenuOnOpen = true;
    const entry = this.appPages[index];
    if (!entry) return;
    this.nav
      .navigateRoot('/' + entry.url)
      .catch((error: unknown) => console.error('Opening a menu entry failed:', error));
  }

  /** A screen change has ended: focus goes back to where it was on a screen returned to, else to the heading; the document takes the screen's title. */
  onScreenShown(event: { direction?: string }): void {
    this.focusReturn.focusShownScreen(event.direction === 'back');
    this.screenTitle.update();
    this.screenChangeEnded?.();
    this.screenChangeEnded = undefined;
  }

  /** Settles when the next screen change has ended and the screen it left is hidden. */
  private nextScreenChangeEnd(): Promise<void> {
    return new Promise((resolve) => (this.screenChangeEnded = resolve));
  }

  onMenuOpening(): void {
    this.menuOpening = true;
    void this.drawMenu();
  }

  onSplitPaneChange(visible: boolean): void {
    if (visible) void this.drawMenu();
  }

  /** Draws the menu's content in the task its code arrives in, or at once when that code is already there, so that a menu sliding in or shown beside the screen is empty at most while the code loads. */
  private drawMenu(): Promise<void> {
    this.menuLoaded ??= import('./components/side-menu/side-menu.component').then(
      ({ SideMenuComponent }) => {
        this.menuContent.set(SideMenuComponent);
        this.changes.detectChanges();
      },
      (error: unknown) => {
        // The next opening of the menu tries again.
        this.menuLoaded = undefined;
        console.error('The side menu could not be loaded:', error);
      },
    );
    return this.menuLoaded;
  }

  onMenuOpened(): void {
    this.menuOpening = false;
    if (!this.closeMenuOnOpen) return;
    this.closeMenuOnOpen = false;
    this.menu.close().catch((error: unknown) => console.error('The side menu could not close:', error));
  }

  onMenuClosing(): void {
    this.menuOpening = false;
    this.closeMenuOnOpen = false;
  }

  async showExitingConfirm(): Promise<void> {
    const alert = await this.alerts.create({
      header: this.parameters.getMessage('title'),
      message: 'ต้องการออกจากสมุดโทรศัพท์ ?',
      buttons: [
        { text: 'ยกเลิก', role: 'cancel' },
        { text: 'ตกลง', handler: () => this.exitPort.exit() },
      ],
      backdropDismiss: true,
    });
    await alert.present();
  }

  private async startWhenReady(): Promise<void> {
    try {
      const [page, param] = await decideStart({
        ready: async () => {
          await this.device.ready();
          await this.networkChecked;
          await this.systemUi.hideSplash().catch((e) => console.error('Hiding the splash screen failed:', e));
          await this.systemUi.defaultStatusBar().catch((e) => console.error('Setting the status bar failed:', e));
        },
        isOnline: () => this.parameters.getNetworkStatus(),
        hasParameterTable: async () => {
          const db = await this.util.createDatabase(this.parameters.getDBName());
          const found = await db.run(TABLE_EXISTS_SQL, [this.parameters.getTbParameter()]);
          return found.rowCount > 0;
        },
      });
      this.startupNotices.decide(page === 'download');
      await navigationSettled(this.router);
      // The launch screen draws what the database has just answered before the next screen is built.
      await afterNextPaint(this.injector);
      await navigationSettled(this.router);
      const move = startMove([page, param], await this.launchedAt, this.router.url);
      if (move === 'open') {
        const ended = this.nextScreenChangeEnd();
        // Without a slide: the office list the user already sees stays where it is, and takes taps throughout.
        // The menu waits until that screen is at rest.
        if (await this.goPage(page, param, false)) await ended;
      } else if (move === 'check-in-place') await runVersionCheck(this.injector);
    } catch (error) {
      this.startupNotices.decide(false);
      console.error('Start-up stopped at the launch address:', error);
    }
    await afterNextPaint(this.injector);
    await this.drawMenu();
  }

  private onBackButton(): void {
    if (backAction(this.router.url) === 'confirm-exit')
      this.showExitingConfirm().catch((error: unknown) =>
        console.error('The exit confirmation could not be shown:', error),
      );
    else void this.back.goBack();
  }
}
