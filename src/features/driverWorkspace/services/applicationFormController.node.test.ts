/*
 * Drives the form controller with a fake send, photo picker and notice, so no backend or device is
 * involved. Each case builds a new controller, fills its values through the public setters, and
 * then submits. What is checked is the order of effects on success, and that a failed send neither
 * closes the sheet nor loses the entered values.
 */
import { describe, expect, it, vi } from 'vitest';
import { formFieldsOf } from './applicationForm.ts';
import { ApplicationFormController, type ApplicationFormArgs } from './applicationFormController.ts';
import { APPLY_FAILED, ApplicationRefused } from './serviceRules.ts';

const service = { id: 12, name: 'Courier' };
/**
 * One field of each kind, built by the real `formFieldsOf`, so the controller starts with the same
 * keys and empty values as it does in the app.
 */
const fields = formFieldsOf([
  { name: 'drivers_license', label: "Driver's License Photo", type: 'file' },
  { name: 'experience_notes', label: 'Experience', type: 'text' },
  { name: 'own_bike', label: 'Own bike', type: 'toggle' },
]);

/**
 * By default the pick succeeds with a fixed path; pass a second function to imitate a cancelled
 * pick. `apply` has no default because its outcome is what separates the cases.
 */
function form(apply: ApplicationFormArgs['apply'], pickPhoto: () => Promise<string | undefined> = async () => 'blob:licence') {
  const notify = vi.fn();
  const deps = { apply: vi.fn(apply), pickPhoto: vi.fn(pickPhoto), notify };
  return { controller: new ApplicationFormController({ service, fields, apply: deps.apply }, deps), deps, notify };
}

describe('the service application form', () => {
  it('a missing document stops the send with a notice', async () => {
    const { controller, deps, notify } = form(async () => undefined);
    const close = vi.fn();
    // The file value is still empty, so `submit` returns before it calls `apply` or sets
    // `submitting`.
    expect(await controller.submit(close)).toBe(false);
    expect(deps.apply).not.toHaveBeenCalled();
    expect(notify).toHaveBeenCalledWith('Missing Documents', 'Please upload all required files.', 'notice');
    expect(close).not.toHaveBeenCalled();
  });

  it('sends the id, texts and switches with the photo, closes, then tells the user', async () => {
    // Both the notice and the close callback push into this one list, which makes their relative
    // order visible; separate mocks would only show that each was called.
    const order: string[] = [];
    const { controller, deps, notify } = form(async () => undefined);
    notify.mockImplementation((title: string) => order.push(title));
    await controller.pickFile('drivers_license');
    controller.setText('experience_notes', '6 years');
    controller.setToggle('own_bike', true);
    expect(await controller.submit(() => order.push('closed'))).toBe(true);
    // The photo goes in the third argument and is not repeated among the text fields. The switch
    // arrives as "1", not as a boolean.
    expect(deps.apply).toHaveBeenCalledWith(service, { service_id: '12', experience_notes: '6 years', own_bike: '1' }, { drivers_license: 'blob:licence' });
    expect(order).toEqual(['closed', 'Application Submitted']);
  });

  // Only an `ApplicationRefused` has its message shown. The plain error's "offline" must not reach
  // the user, who gets `APPLY_FAILED` instead.
  it.each([
    ['a refusal says the backend\'s reason', new ApplicationRefused('Your licence has expired.'), 'Your licence has expired.'],
    ['another failure keeps the fixed text', new Error('offline'), APPLY_FAILED],
  ])('%s and keeps what was entered', async (_, failure, message) => {
    const { controller, notify } = form(async () => {
      throw failure;
    });
    await controller.pickFile('drivers_license');
    controller.setText('experience_notes', '6 years');
    const close = vi.fn();
    expect(await controller.submit(close)).toBe(false);
    expect(notify).toHaveBeenCalledWith('Error', message, 'error');
    expect(close).not.toHaveBeenCalled();
    // `submitting` has to be false again, because `submit` returns at once while it is true and
    // the user could not retry.
    expect(controller.state).toMatchObject({ submitting: false, texts: { experience_notes: '6 years' }, files: { drivers_license: 'blob:licence' } });
  });

  it('a cancelled pick leaves the document empty', async () => {
    // The picker resolves to undefined, which `pickFile` ignores, so the empty value stays and
    // would still block a send.
    const { controller } = form(async () => undefined, async () => undefined);
    await controller.pickFile('drivers_license');
    expect(controller.state.files).toEqual({ drivers_license: '' });
  });
});
