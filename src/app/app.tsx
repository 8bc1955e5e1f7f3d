import { useMemo, type ReactNode } from 'react';
import { AppTranslation } from '../generated/locales.g';
import { navigation, type Navigator, type RouteChange } from '../platform/navigator';
import { NavigatorView } from '../platform/navigator/navigator-view';
import { setTitle } from '../platform/dom';
import { registry } from '../platform/registry';
import { PRELOAD_WHEN_IDLE, VLRouter } from '../router/vl-router';
import { loadPickerView } from '../services/picker/picker.service';
import { afterPaintWhenIdle } from '../platform/timing';
import { Error as ErrorService } from '../services/error/error.service';
import { Biometrics } from '../services/biometrics/biometrics.service';
import { Fire } from '../services/firebase/fire.service';
import { PhoneService } from '../services/phone/phone.service';
import { RouteService } from '../services/route/route.service';
import { ScrollTop } from '../services/scroll/scroll-top';
import { SettingsStore } from '../services/settings/settings.store';
import { Tr } from '../services/translation/tr.service';
import { VLTheme } from '../themes/vl-theme';
import { KitServicesProvider, type KitServices } from '../widgets/kit/kit-services';
import { VLSpinner } from '../widgets/spinner/vl-spinner';
import { Spinner } from '../services/spinner/spinner.service';
import './app.css';

/** What the frame reads of the settings store. */
export interface AppSettings {
  getPin(): { ispin?: boolean | null } | null | undefined;
  getLocale(): { languageCode: string; countryCode?: string };
  pinBlocking(previous: string): void;
}

export const TITLE = 'Velmo';
const LOCK_ROUTE = '/pin_block';

/** The application frame: texts and locale, theme, the route table, the first route and the inactivity hooks. */
export class App {
  readonly settings: AppSettings;
  readonly routeService: RouteService;
  readonly scrollTop: ScrollTop;
  private started = false;

  constructor(private readonly nav: Navigator = navigation) {
    this.settings = registry.find(SettingsStore);
    this.routeService = registry.find(RouteService);
    this.scrollTop = registry.find(ScrollTop);
    // The iOS tracking prompt has no counterpart in a browser; its answer is never used.
  }

  /** The lock screen when a PIN is on, else the root. */
  static firstRoute(pin: { ispin?: boolean | null } | null | undefined): typeof LOCK_ROUTE | '/' {
    return pin?.ispin === true ? LOCK_ROUTE : '/';
  }

  /**
   * The route observer: route listeners first, then the inactivity lock with the route that was
   * left. Opening the lock screen itself starts no timer: it would run before the lock screen has
   * marked itself as shown and could stack a second lock screen on the first.
   */
  onRouteChange(change: RouteChange): void {
    this.routeService.changeRoute(RouteService.recordOf(change));
    if (change.current?.name === LOCK_ROUTE) return;
    this.settings.pinBlocking(change.previous?.name ?? '');
  }

  /**
   * Takes the language, hands the route table to the navigator and opens the first route (once).
   * Resolves once the first route's module has loaded and its page is on the stack, so that the
   * first paint shows it; rejects when that module cannot be loaded.
   */
  async start(): Promise<void> {
    if (this.started) return;
    this.started = true;
    setTitle(TITLE);
    Tr.configure(AppTranslation.translations, this.settings.getLocale(), { languageCode: 'en', countryCode: 'en-US' });
    this.nav.setRoutes(VLRouter.route);
    this.nav.unknownRoute = (name) => {
      ErrorService.errorPrint(new globalThis.Error(`Unknown route ${name}`));
      return '/';
    };
    this.nav.addListener((change) => this.onRouteChange(change));
    const first = App.firstRoute(this.settings.getPin());
    const opened = this.nav.offAll(first);
    await Promise.race([this.nav.settled(), opened]);
  }

  /** Loads, while the app is idle, the routes the user is likely to open next. */
  preloadRoutes(): void {
    afterPaintWhenIdle(() => {
      void (async () => {
        for (const name of PRELOAD_WHEN_IDLE) await this.nav.preload(name);
        // A failed load is tried again when a picker opens.
        await loadPickerView().catch(() => undefined);
      })();
    });
  }

  element(): ReactNode {
    return <AppFrame app={this} nav={this.nav} />;
  }
}

function kitServices(app: App): KitServices {
  const fire = registry.maybeFind(Fire);
  const phone = registry.maybeFind(PhoneService);
  return {
    tr: (key, params) => Tr.get(key, params),
    spinner: registry.maybeFind(Spinner),
    scrollTop: { setScrollTop: (action) => (app.scrollTop.scrollToTop = action) },
    analytics: fire ? { eventScreen: (name) => void fire.eventScreen(name) } : undefined,
    errorPrint: (e) => ErrorService.errorPrint(e),
    phone: phone ? { format: (text) => phone.format(text) } : undefined,
    biometrics: () => {
      const b = new Biometrics();
      return {
        update: () => b.update().then(() => undefined),
        get canCheckBiometrics() {
          return Biometrics.canCheckBiometrics === true;
        },
        authenticate: () => b.authenticate(),
      };
    },
  };
}

function AppFrame({ app, nav }: { app: App; nav: Navigator }) {
  const kit = useMemo(() => kitServices(app), [app]);
  return (
    <VLTheme>
      <KitServicesProvider value={kit}>
        {/* Capture phase: every touch counts, also one that a control stops or that hits nothing. */}
        <div className="vl-app" onPointerDownCapture={() => app.settings.pinBlocking('')}>
          <NavigatorView
            nav={nav}
            wrap={(_entry, page) => (
              <>
                {page}
                {app.scrollTop.widget()}
              </>
            )}
          />
          <VLSpinner />
        </div>
      </KitServicesProvider>
    </VLTheme>
  );
}
