// What a tap in the catalogue opens: a category or search sheet, a coming-soon notice, the
// listings, a request form or the booking map.
import { navigatorKey } from '../../../core/navigator.ts';
import { asText, isRecord } from '../../../services/readers.ts';
import { categoryServicesOf, isCategoryComingSoon, isServiceComingSoon, serviceName, type SystemService } from '../../../services/systemService.ts';
import { StatusColors } from '../../../theme/statusColors.ts';
import { HouseColors, Overlays } from '../../../ui/overlay/Overlays.tsx';
import type { RiderHomeState } from '../riderHomeState.ts';
import { routeServiceTap } from './catalogueRules.ts';
import { CategoryComingSoonDialog, CategorySheet, SearchSheet, ServiceComingSoonDialog } from './components/CatalogueSheets.tsx';
import { FixedRequestForm, SchemaRequestForm, type RequestFormPort } from './components/RequestForms.tsx';
import { bookingArgsOf, checkFixedForm, checkSchemaForm, fixedFormKindsOf, schemaFieldOf, type ConfirmOutcome } from './requestForms.ts';

function notice(title: string, message: string): void {
  Overlays.snackbar({ title, message, background: StatusColors.orange, color: HouseColors.white });
}

/** What the catalogue's taps see of the home: the request's state, its reset and the forms' writes. */
export interface CataloguePort extends RequestFormPort {
  /**
   * Read just before the empty-category message, so that nothing is announced for a home that is
   * gone.
   */
  readonly alive: boolean;
  readonly state: Pick<RiderHomeState, 'request' | 'isScheduled' | 'isSubscription'>;
  /**
   * Called before a form opens; the argument decides whether that form starts as scheduled.
   */
  clearRequest(isScheduled: boolean): void;
}

/**
 * Holds no request data of its own: the forms write through the home, and the confirm step reads
 * the values back from there. The tap handlers are arrow properties, so they keep `this` when
 * passed on as callbacks.
 */
export class CatalogueActions {
  constructor(private readonly home: CataloguePort) {}

  /**
   * The routing decision is made wholly by `routeServiceTap`; this method only carries it out.
   * Category and search picks end here too.
   */
  handleServiceTap = (entry: unknown): void => {
    const route = routeServiceTap(entry);
    switch (route.kind) {
      case 'none':
        return;
      case 'comingSoon':
        Overlays.dialog((close) => <ServiceComingSoonDialog name={route.name} onClose={() => close()} />);
        return;
      case 'listings':
        void navigatorKey.toNamed('/listings', route.args);
        return;
      case 'bookingMap':
        void navigatorKey.toNamed('/rider-map-screen', { service: route.service });
        return;
      case 'schemaForm':
        this.openSchemaForm(route.service, route.schema);
        return;
      case 'fixedForm':
        this.openFixedForm(route.service);
    }
  };

  openCategory = (category: Record<string, unknown>): void => {
    const services = categoryServicesOf(category);
    // The coming-soon flag counts only with fewer than two services. A flagged category with two
    // still opens its sheet, while one with none or one shows the dialog.
    if (isCategoryComingSoon(category) && services.length < 2) {
      const name = serviceName(category, 'Category');
      Overlays.dialog((close) => <CategoryComingSoonDialog name={name} onClose={() => close()} />);
      return;
    }
    if (services.length === 0) {
      if (this.home.alive) Overlays.snackbar({ title: '', message: 'No active services inside this category currently.', durationMs: 3000, position: 'bottom' });
      return;
    }
    // The pick is wrapped in an object so that closing without a choice, which gives no result,
    // stays distinct from picking an entry that is itself empty or null.
    const handle = Overlays.sheet<{ entry: unknown }>((close) => (
      <CategorySheet category={category} services={services} onPick={(entry) => close({ entry })} onClose={() => close()} />
    ));
    // The tap is handled once the sheet has given its result, so the next form or page does not
    // open from inside the sheet's own callback.
    void handle.result.then((picked) => {
      if (!picked) return;
      const entry = picked.entry;
      if (isRecord(entry)) {
        // The category's values replace any the entry had, and they must be set before the tap is
        // handled, because the service passed on to the map carries them. The tap itself receives
        // a shallow copy.
        entry.category_display_type = category.display_type;
        entry.category_slug = category.slug;
        this.handleServiceTap({ ...entry });
        return;
      }
      this.handleServiceTap(entry);
    });
  };

  openSearch = (flat: unknown[]): void => {
    const handle = Overlays.sheet<{ entry: unknown }>((close) => (
      <SearchSheet services={flat} onPick={(entry) => close({ entry })} onClose={() => close()} />
    ));
    void handle.result.then((picked) => {
      if (!picked) return;
      // Checked before the general tap handling, so a coming-soon service found by search gets a
      // brief notice instead of the dialog.
      if (isServiceComingSoon(picked.entry)) {
        Overlays.snackbar({
          title: 'Coming Soon',
          message: `${serviceName(picked.entry, '')} is launching soon in your zone!`,
          background: HouseColors.gold,
          color: HouseColors.navy,
        });
        return;
      }
      this.handleServiceTap(picked.entry);
    });
  };

  /**
   * Both refusals return before `close`, so the form stays open with what was typed. Only an
   * accepted form closes and goes on to the map.
   */
  private confirmOutcome(outcome: ConfirmOutcome, service: SystemService, close: () => void): void {
    if (outcome === 'invalidPhone') {
      notice('Invalid Phone', 'Please enter a valid 9-digit phone number for the contact.');
      return;
    }
    if (outcome === 'required') {
      notice('Required', 'Please provide all requested details.');
      return;
    }
    close();
    const state = this.home.state;
    void navigatorKey.toNamed('/rider-map-screen', bookingArgsOf(service, state.request, state.isSubscription));
  }

  private openFixedForm(service: SystemService): void {
    // The fallback covers a missing or null name only. The same name selects the kind of form and
    // its checks, so it affects more than the heading.
    const name = service.name === undefined || service.name === null ? 'Specialized Service' : asText(service.name);
    // Clearing comes before the sheet opens so that the form does not start with the previous
    // request's values. A hire service starts scheduled.
    this.home.clearRequest(fixedFormKindsOf(name).hire);
    Overlays.sheet((close) => (
      <FixedRequestForm
        home={this.home}
        name={name}
        onCancel={() => close()}
        onConfirm={() => this.confirmOutcome(checkFixedForm(name, this.home.state.request, this.home.state.isScheduled), service, close)}
      />
    ));
  }

  private openSchemaForm(service: SystemService, schema: SystemService[]): void {
    const name = service.name === undefined || service.name === null ? 'Service' : asText(service.name);
    // Converted once, so the form that is drawn and the check on Confirm work from the same
    // fields.
    const fields = schema.map(schemaFieldOf);
    this.home.clearRequest(false);
    Overlays.sheet((close) => (
      <SchemaRequestForm
        home={this.home}
        name={name}
        schema={fields}
        onCancel={() => close()}
        onConfirm={() => this.confirmOutcome(checkSchemaForm(fields, this.home.state.request), service, close)}
      />
    ));
  }
}
