// The message dialogs of the group pages, described as data so that states decide what they
// say and tests can answer them without drawing.
import type { ReactNode } from 'react';
import { AlertPresenter } from '../../kit/alert/AlertPresenter';
import { CancelAlertAction, ConfirmAlertAction, DestructiveAlertAction } from '../../kit/alert/alertContent';

export interface GroupDialog {
  title?: string;
  message: string;
  /** Below the message. */
  child?: ReactNode;
  /** Text of the cancel action; absent: none. */
  cancel?: string;
  confirm: { text: string; destructive?: boolean; onPressed?: () => void };
}

export type ShowGroupDialog = (dialog: GroupDialog) => void;

/** A message alert in a sheet of its own; every action closes it first. */
export const showGroupDialog: ShowGroupDialog = ({ title, message, child, cancel, confirm }) => {
  const Confirm = confirm.destructive ? DestructiveAlertAction : ConfirmAlertAction;
  const actions: ReactNode[] = [];
  if (cancel !== undefined) actions.push(<CancelAlertAction key="cancel" text={cancel} />);
  actions.push(<Confirm key="confirm" text={confirm.text} onPressed={confirm.onPressed} />);
  AlertPresenter.showMessageAlert({ context: null, title, message, child, actions });
};
