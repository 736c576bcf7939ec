// The help desk of every role (route "/support-screen").
import { trash } from 'ionicons/icons';
import { IonIcon } from '../../ui/ionic/IonIcon.ts';
import { RefreshableContent } from '../../ui/RefreshableContent.tsx';
import { useScreenController } from '../../core/ScreenController.ts';
import { useStore } from '../../core/store.ts';
import { AppColors } from '../../theme/AppColors.ts';
import { Overlays } from '../../ui/overlay/Overlays.tsx';
import { OfficialSocialsCard } from './components/OfficialSocialsCard.tsx';
import { TicketList } from './components/SupportTicketList.tsx';
import { TicketForm } from './components/TicketForm.tsx';
import { SupportController, type SupportNotice } from './supportController.ts';
import type { SupportTicket } from './supportRules.ts';
import { TicketThreadSheet } from './TicketThreadSheet.tsx';
import { ScreenAppBar } from '../../ui/ScreenAppBar.tsx';
import './support.css';
import { askConfirm } from '../../ui/ConfirmDialog.tsx';

/**
 * Turns the controller's notices into snackbars, so that the controller reports what happened
 * without knowing about titles or colours. Some kinds have a fixed text here; the others show the
 * message that comes with the notice.
 */
function notify(notice: SupportNotice): void {
  // Red marks failures, green completed actions, and orange something the user can put right, such
  // as an empty field or an unusable image.
  const red = AppColors.danger;
  const green = AppColors.success;
  const orange = AppColors.warning;
  // The handle that the snackbar returns is not needed, so each case drops it with void.
  const show = (title: string, message: string, background: string) => Overlays.snackbar({ title, message, background });
  switch (notice.kind) {
    case 'loadFailed':
      return void show('Error', 'Failed to load support tickets.', red);
    case 'required':
      return void show('Required Fields', 'Please enter both subject and message.', orange);
    case 'submitted':
      return void show('Ticket Submitted 🎉', notice.message, green);
    case 'submitError':
      return void show('Submission Error', notice.message, red);
    case 'error':
      return void show('Error', notice.message, red);
    case 'attachmentError':
      return void show('Attachment Error', 'Could not pick image file.', orange);
    case 'replySent':
      return void show('Reply Sent', 'Your reply has been added to the ticket thread.', green);
    case 'replyFailed':
      // The || also replaces an empty message, so a refusal without any text still says what
      // failed. The deletion case below does the same, while submitError and error rely on the
      // controller to supply a text.
      return void show('Error', notice.message || 'Could not post reply.', red);
    case 'deleted':
      return void show('Ticket Deleted 🗑️', notice.message, green);
    case 'deleteFailed':
      return void show('Delete Error', notice.message || 'Could not delete support ticket.', red);
  }
}

/**
 * Asks before a deletion and resolves to the answer. It is handed to the controller instead of
 * being called here, so the question is part of the controller's delete step, and a cancelled
 * dialog sends no request.
 */
function confirmDelete(): Promise<boolean> {
  return askConfirm({
    title: 'Delete Ticket',
    role: 'alertdialog',
    icon: <IonIcon icon={trash} className="q-support-red" />,
    message: 'Are you sure you want to delete this support ticket? This action cannot be undone.',
    cancelLabel: 'CANCEL',
    confirmLabel: 'DELETE',
    confirmTone: 'danger',
  });
}

/**
 * Opens the thread of one ticket and acts on how it was closed. The result "deleted" means that
 * the user asked for deletion, not that it has happened: the controller still has to confirm it
 * and call the server. Any other way of closing does nothing, and neither does a ticket without a
 * number, as there would be nothing to address.
 */
function _showTicketDetailModal(controller: SupportController, ticket: SupportTicket): void {
  void Overlays.sheet<'deleted'>((close) => (
    <TicketThreadSheet ticket={ticket} controller={controller} close={close} />
  )).result.then((action) => {
    // The sheet is closed first; the confirmation belongs to the screen.
    if (action === 'deleted' && ticket.number !== undefined) void controller._deleteTicket(ticket.number);
  });
}

/**
 * Puts the form, the ticket list and the social links on one page that can be pulled to refresh.
 * Form, list and thread sheet share one controller, so a ticket sent or deleted in one place can
 * show in the others.
 */
export function SupportScreen() {
  // The controller gets its dialog and its notices from outside, which keeps it free of interface
  // code.
  const controller = useScreenController(() => new SupportController({ confirmDelete, notify }));
  // Selects the features alone, so changes to tickets or to the form do not redraw the whole page
  // through this subscription.
  const features = useStore(controller.store, (s) => s.features);
  return (
    <div className="q-support">
      <ScreenAppBar title="Support & Help" className="q-support-bar" />
      <RefreshableContent onRefresh={() => controller._loadTickets()} className="q-support-content" refresherClassName="q-support-refresher">
        <div className="q-support-page">
          <TicketForm controller={controller} />
          <h2 className="q-support-heading">Your Recent Tickets</h2>
          <TicketList controller={controller} onOpen={(t) => _showTicketDetailModal(controller, t)} />
          <OfficialSocialsCard features={features} />
        </div>
      </RefreshableContent>
    </div>
  );
}
