// The hub takes its route's checked arguments, and its order writes take their calls as the
// merchant and payment resources declare them: anything else fails to compile.
import { describe, expect, it } from 'vitest';
import type { JsonRecord } from '../../services/readers.ts';
import type { HubTools, OrdersHubPort } from './hubPorts.ts';
import type { OrderActionApi } from './orders/orderActions.tsx';
import type { PushPaymentApi } from './orders/pushPayment.tsx';
import { PartnerHubController } from './partnerHubController.ts';

const noTools: HubTools = {
  showAddListingSheet: () => undefined,
  showEditListingSheet: () => undefined,
  showPublishBusScheduleSheet: () => undefined,
  showIntercitySchedulesModal: () => undefined,
};

describe('the partner hub ports', () => {
  it.each([
    [{ filter: 'Car Hire', target_slug: 'car-hire' }, 'Car Hire'],
    [{ category: 'Food' }, 'Food'],
    [{}, 'All'],
  ])('opens %j on %s', (args, category) => {
    expect(new PartnerHubController(args, { tools: noTools }).state.selectedCategory).toBe(category);
  });

  it('refuses a misspelt "/my-listings" key', () => {
    // @ts-expect-error "/my-listings" has no "filtr"
    expect(new PartnerHubController({ filtr: 'Food' }, { tools: noTools }).state.selectedCategory).toBe('All');
  });

  it('takes the order writes as the resources declare them', async () => {
    const accepted: JsonRecord = { success: true };
    const api: OrderActionApi = { merchantAction: async () => accepted };
    // @ts-expect-error an order move answers the reply's map, refusals included
    const silent: OrderActionApi = { merchantAction: async () => undefined };
    // @ts-expect-error a payment prompt answers the reply's map
    const prompt: PushPaymentApi['triggerPayment'] = async () => 'sent';
    expect(await api.merchantAction(7, { action: 'accept' })).toBe(accepted);
    expect(await silent.merchantAction(7, { action: 'accept' })).toBeUndefined();
    expect(typeof prompt).toBe('function');
  });

  it('gives an order write no more of the hub than its port', () => {
    const hub = new PartnerHubController({}, { tools: noTools });
    const port: OrdersHubPort = hub;
    // @ts-expect-error an order write does not delete listings
    expect(typeof port.deleteListing).toBe('function');
    port.setLoading(false);
    expect(hub.state.isLoading).toBe(false);
  });
});
