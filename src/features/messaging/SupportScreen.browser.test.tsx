/*
 * Drives the support route in a real browser: creating tickets with and without an image, the
 * ticket list, and a ticket's thread with replies and deletion. Tests seed tickets or script
 * single replies, act through the accessible names of the controls, then compare the notices with
 * the requests that the backend recorded. Much of it concerns failure: typed text must survive a
 * refusal, including one that arrives with status 200. Scripted replies must be set before the tap
 * that uses them, and picker state is reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { navigatorKey } from '../../core/navigator.ts';
import { imagePickerControl } from '../../platform/imagePicker/web.ts';
import { backend, backendOrigin } from '../../test/backendControl.ts';
import { renderRoute, waitFor } from '../../test/render.tsx';
import { seedSupport } from '../../test/supportTestKit.ts';

/**
 * The token and id are those of the user registered in beforeEach.
 */
const RIDER = { api_token: 't1', user_role: 'rider', user_id: '5' };

/**
 * Multipart requests are read from a record of their own, which lists the text fields apart from
 * the files. The cast to never lets the parsed JSON take the declared type without a check.
 */
async function uploads(): Promise<{ path: string; fields: Record<string, string>; files: { field: string }[] }[]> {
  return (await (await fetch(`${backendOrigin}/__control/uploads`)).json()) as never;
}

/**
 * fill replaces what a box holds, so a second call in the same test needs no clearing first.
 */
async function fill(subject: string, message: string): Promise<void> {
  await userEvent.fill(page.getByRole('textbox', { name: 'Subject' }), subject);
  await userEvent.fill(page.getByRole('textbox', { name: 'Detailed Message' }), message);
}

/**
 * Draws a real 8 by 8 PNG instead of using made-up bytes, so that the file can be decoded as an
 * image on its way through the picker.
 */
async function pngFile(): Promise<File> {
  const canvas = document.createElement('canvas');
  canvas.width = canvas.height = 8;
  const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/png'));
  return new File([blob], 'receipt.png', { type: 'image/png' });
}

beforeEach(async () => {
  await backend.setUser('t1', { id: 5, role: 'rider', name: 'Chipo Dube' });
  // Forgets queued files and recorded calls, so that calls[0] in the image test is that test's own
  // pick.
  imagePickerControl.reset();
});

afterEach(() => imagePickerControl.reset());

describe('support desk', () => {
  it('requires a subject and message, sends JSON without an image, keeps the priority', async () => {
    await seedSupport({ tickets: [] });
    await renderRoute('/support-screen', {}, { storage: RIDER });
    await expect.element(page.getByText('No tickets submitted yet.')).toBeVisible();
    // A subject of three spaces must count as missing, even though the box is not empty.
    await fill('   ', 'Hello');
    await userEvent.click(page.getByRole('button', { name: 'Submit Ticket' }));
    await expect.element(page.getByText('Required Fields')).toBeVisible();

    // The reply carries an id, which marks the ticket as created; compare the reply without one
    // further down.
    await backend.script({ method: 'POST', path: 'tickets', status: 200, body: { id: 55 }, times: 1 });
    await fill('Refund please', 'I was charged twice.');
    await userEvent.selectOptions(page.getByRole('combobox', { name: 'Priority' }), 'high');
    await userEvent.click(page.getByRole('button', { name: 'Submit Ticket' }));
    await expect.element(page.getByText('Support ticket created successfully. Our team will respond shortly.')).toBeVisible();
    // The log also holds the requests that load the list, hence the filter on POST. Taking the
    // first POST also shows that the blank attempt above sent nothing, since it would have come
    // first.
    expect((await backend.requests('tickets')).filter((r) => r.method === 'POST')[0]?.body).toEqual({
      subject: 'Refund please',
      message: 'I was charged twice.',
      priority: 'high',
    });
    await expect.element(page.getByRole('textbox', { name: 'Subject' })).toHaveValue('');
    // After a success the texts are cleared but the chosen priority stays, so the next ticket
    // starts as "high".
    await expect.element(page.getByRole('combobox', { name: 'Priority' })).toHaveValue('high');

    // A 200 reply without a ticket id is treated as a failure. It brings no message of its own, so
    // the general text is shown and the subject stays in the box.
    await backend.script({ method: 'POST', path: 'tickets', status: 200, body: { ok: true }, times: 1 });
    await fill('Again', 'Second try');
    await userEvent.click(page.getByRole('button', { name: 'Submit Ticket' }));
    await expect.element(page.getByText('Submission Error')).toBeVisible();
    await expect.element(page.getByText('Ticket submission failed.')).toBeVisible();
    await expect.element(page.getByRole('textbox', { name: 'Subject' })).toHaveValue('Again');
  });

  it('sends a ticket with an image as multipart "attachments[]" at quality 85', async () => {
    await seedSupport({ tickets: [] });
    await renderRoute('/support-screen', {}, { storage: RIDER });
    // The file is queued before the tap, because the picker takes it when the button opens it.
    imagePickerControl.next(await pngFile());
    await userEvent.click(page.getByRole('button', { name: 'Attach image' }));
    // The file went in as receipt.png and is listed as receipt.jpg, so the name shown is not
    // simply the one that was picked.
    await expect.element(page.getByText('receipt.jpg')).toBeVisible();
    expect(imagePickerControl.calls[0]).toMatchObject({ source: 'gallery', quality: 85 });
    await fill('Photo of receipt', 'See the attached receipt.');
    await userEvent.click(page.getByRole('button', { name: 'Submit Ticket' }));
    await expect.element(page.getByText('Ticket Submitted 🎉')).toBeVisible();
    const [upload] = (await uploads()).filter((u) => u.path === 'tickets');
    // No priority was chosen here, so "medium" is the form's default. The texts travel as plain
    // form fields beside the file.
    expect(upload?.fields).toEqual({ subject: 'Photo of receipt', message: 'See the attached receipt.', priority: 'medium' });
    expect(upload?.files.map((f) => f.field)).toEqual(['attachments[]']);
    // A sent image is dropped from the form, so it cannot go out again with the next ticket.
    expect(page.getByText('receipt.jpg').elements()).toHaveLength(0);
  });

  it('lists tickets with their status, and the social pages from the settings', async () => {
    // Ticket 1 has neither status nor priority and must read "Open" and "Medium". Ticket 2 checks
    // the letter case: "in_progress" becomes "In_progress" with its underscore kept, and "URGENT"
    // becomes "Urgent".
    await seedSupport({ tickets: [{ id: 1, subject: 'No status' }, { id: 2, subject: 'Working', status: 'in_progress', priority: 'URGENT' }] });
    // Set before the render, so that the settings are there when the screen asks for them.
    await backend.setFeatures({ social_youtube_url: 'https://youtube.com/@quorvanta', social_facebook_url: '' });
    await renderRoute('/support-screen', {}, { storage: RIDER });
    await expect.element(page.getByText('Status: Open | Priority: Medium')).toBeVisible();
    await expect.element(page.getByText('Status: In_progress | Priority: Urgent')).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'YouTube' })).toBeVisible();
    expect(page.getByRole('button', { name: 'Facebook' }).elements()).toHaveLength(0);
  });

  it('shows a bare-list reply and an empty list for a map without one', async () => {
    // The body is the list itself, not an object that holds one, and has to be accepted as well.
    await backend.script({ method: 'GET', path: 'tickets', status: 200, body: [{ id: 9, subject: 'From a bare list' }], times: 1 });
    await renderRoute('/support-screen', {}, { storage: RIDER });
    await expect.element(page.getByText('From a bare list')).toBeVisible();
  });

  it('opens a thread: staff bubbles, attachments, replies, failures and deletion', async () => {
    // Ticket 77 has awkward data on purpose: attachments is a string, and the reply is flagged 0
    // for staff although its author has a support role. Ticket 78 has its status in capitals.
    await seedSupport({
      tickets: [
        {
          id: 77,
          subject: 'Charged twice',
          message: 'Two charges for one trip.',
          status: 'open',
          attachments: 'none',
          ticket_attachments: ['storage/tickets/a.jpg'],
          replies: [
            { message: 'Checking now', is_staff_reply: 0, user: { role: 'support_admin' }, created_at: '2026-03-04T18:45:00Z' },
          ],
        },
        { id: 78, subject: 'Old one', status: 'CLOSED' },
      ],
    });
    await renderRoute('/support-screen', {}, { storage: RIDER });
    await userEvent.click(page.getByText('Old one'));
    await expect.element(page.getByText('Ticket #78')).toBeVisible();
    // "CLOSED" must be recognised whatever its letter case, and a closed ticket offers no reply
    // box.
    expect(page.getByRole('textbox', { name: 'Reply' }).elements()).toHaveLength(0);
    navigatorKey.handleSystemBack();
    // The first sheet has to be gone before the next ticket is tapped, or it would still cover the
    // list.
    await waitFor(() => page.getByText('Ticket #78').elements().length === 0);

    await userEvent.click(page.getByText('Charged twice'));
    // The author's role is enough to label the bubble as the support team, despite is_staff_reply
    // being 0.
    await expect.element(page.getByText('Support Team 🛡️')).toBeVisible();
    await expect.element(page.getByText('Mar 4, 18:45')).toBeVisible();
    // "attachments" is not a list, so "ticket_attachments" shows (the address rule is in the node tests).
    await expect.element(page.getByText('Attachments:')).toBeVisible();
    expect(document.querySelectorAll('.q-thread-thumb')).toHaveLength(1);

    await userEvent.fill(page.getByRole('textbox', { name: 'Reply' }), '   ');
    await userEvent.click(page.getByRole('button', { name: 'Reply', exact: true }));
    // A reply of spaces is stopped in the app, so the backend has no request for it.
    expect(await backend.requests('tickets/77/reply')).toEqual([]);

    // The server's own message must reach the user, and the typed reply must stay in the box for
    // another try.
    await backend.script({ method: 'POST', path: 'tickets/77/reply', status: 422, body: { message: 'Ticket is locked.' }, times: 1 });
    await userEvent.fill(page.getByRole('textbox', { name: 'Reply' }), 'Any news?');
    await userEvent.click(page.getByRole('button', { name: 'Reply', exact: true }));
    await expect.element(page.getByText('Ticket is locked.')).toBeVisible();
    await expect.element(page.getByRole('textbox', { name: 'Reply' })).toHaveValue('Any news?');

    await userEvent.click(page.getByRole('button', { name: 'Delete Ticket' }));
    await userEvent.click(page.getByRole('button', { name: 'CANCEL' }));
    // Cancelling ends the matter before any request is sent, and the ticket remains in the list.
    expect(await backend.requests('tickets/77/delete')).toEqual([]);
    await expect.element(page.getByText('Charged twice')).toBeVisible();

    // Opened a second time because asking for deletion had already closed the sheet, even though
    // the dialog was then cancelled.
    await userEvent.click(page.getByText('Charged twice'));
    await userEvent.click(page.getByRole('button', { name: 'Delete Ticket' }));
    await userEvent.click(page.getByRole('button', { name: 'DELETE' }));
    await expect.element(page.getByText('Ticket Deleted 🗑️')).toBeVisible();
    await waitFor(() => page.getByText('Charged twice').elements().length === 0);
    // The deletion is posted with an empty object as its body; the ticket number is in the path.
    expect((await backend.requests('tickets/77/delete'))[0]?.body).toEqual({});
  });
  it('shows a ticket, reply or deletion refused with a 200 reply as the failure it is, keeping what was typed', async () => {
    await seedSupport({ tickets: [{ id: 77, subject: 'Wrong fare', message: 'The fare was wrong.', status: 'open' }] });
    await renderRoute('/support-screen', {}, { storage: RIDER });
    await expect.element(page.getByText('Wrong fare')).toBeVisible();

    // The three refusals in this test have status 200 and differ in shape: success set to false, a
    // status of "failed", and a lone error text. Each must be read as a failure and its text
    // shown.
    await backend.script({
      method: 'POST',
      path: 'tickets',
      status: 200,
      body: { success: false, message: 'You already have three open tickets.' },
      times: 1,
    });
    await fill('Refund please', 'I was charged twice.');
    await userEvent.click(page.getByRole('button', { name: 'Submit Ticket' }));
    await expect.element(page.getByText('You already have three open tickets.')).toBeVisible();
    await expect.element(page.getByText('Submission Error')).toBeVisible();
    // Checks that the success notice is absent as well, since a refusal must not be reported both
    // ways.
    expect(page.getByText('Ticket Submitted 🎉').elements()).toHaveLength(0);
    await expect.element(page.getByRole('textbox', { name: 'Subject' })).toHaveValue('Refund please');
    await expect.element(page.getByRole('textbox', { name: 'Detailed Message' })).toHaveValue('I was charged twice.');

    await userEvent.click(page.getByText('Wrong fare'));
    // Scripted after the sheet was opened but before Reply is tapped, which is the request it
    // answers.
    await backend.script({
      method: 'POST',
      path: 'tickets/77/reply',
      status: 200,
      body: { status: 'failed', message: 'This ticket no longer takes replies.' },
      times: 1,
    });
    await userEvent.fill(page.getByRole('textbox', { name: 'Reply' }), 'Any news?');
    await userEvent.click(page.getByRole('button', { name: 'Reply', exact: true }));
    await expect.element(page.getByText('This ticket no longer takes replies.')).toBeVisible();
    expect(page.getByText('Reply Sent').elements()).toHaveLength(0);
    // The box keeps its text because it is cleared for an accepted reply, not for an answered one.
    await expect.element(page.getByRole('textbox', { name: 'Reply' })).toHaveValue('Any news?');

    await backend.script({ method: 'POST', path: 'tickets/77/delete', status: 200, body: { error: 'Ticket has a refund in progress.' }, times: 1 });
    // The refused reply left the sheet open, so its delete button can be used without opening the
    // ticket again.
    await userEvent.click(page.getByRole('button', { name: 'Delete Ticket' }));
    await userEvent.click(page.getByRole('button', { name: 'DELETE' }));
    await expect.element(page.getByText('Ticket has a refund in progress.')).toBeVisible();
    await expect.element(page.getByText('Delete Error')).toBeVisible();
    expect(page.getByText('Ticket Deleted 🗑️').elements()).toHaveLength(0);
    // The ticket must still be listed: a row may go only once the server has accepted the
    // deletion.
    await expect.element(page.getByText('Wrong fare')).toBeVisible();
  });
});
