// The folders screens' one-field name dialog on the framework's dialog (questions and alerts are
// the shell's flow dialogs). Every title and text goes in escaped; a field's value is set through
// the DOM, never as markup.

import { kiv } from "../shell/startup/app.ts";
import { escapeHtml } from "../shell/text.ts";

type Dialog = ReturnType<typeof kiv.dialog.create>;

export interface NameDialog {
  title: string;
  /** The second button: "Add" or "Update". */
  confirmText: string;
  value: string;
  /** Typing is accepted only while the field holds at most this many characters. */
  maxLength?: number;
  cssClass?: string;
  onOpen?: (dialog: Dialog) => void;
  onClose?: () => void;
  /** Any button, before its own step. */
  onButton?: () => void;
  onCancel?: () => void;
  onConfirm: (name: string) => void;
}

/** The text "Folder Name" above one field, which takes the focus when the dialog opens. */
export function nameDialog(options: NameDialog): Dialog {
  let field: HTMLInputElement | null = null;
  const dialog = kiv.dialog.create({
    title: escapeHtml(options.title),
    text: escapeHtml("Folder Name"),
    content: '<div class="dialog-input-field input"><input type="text" class="dialog-input folder-name-field" aria-label="Folder Name" autocomplete="off" /></div>',
    destroyOnClose: true,
    cssClass: ["folder-name-dialog", options.cssClass ?? ""].join(" ").trim(),
    buttons: [
      {
        text: "Cancel",
        onClick: () => {
          options.onButton?.();
          options.onCancel?.();
        },
      },
      {
        text: options.confirmText,
        onClick: () => {
          options.onButton?.();
          options.onConfirm(field?.value ?? "");
        },
      },
    ],
    on: {
      opened: () => field?.focus(),
      close: () => options.onClose?.(),
    },
  });
  field = dialog.el.querySelector<HTMLInputElement>(".folder-name-field");
  if (field) {
    field.value = options.value;
    if (options.maxLength !== undefined) field.maxLength = options.maxLength;
  }
  dialog.open();
  field?.focus();
  options.onOpen?.(dialog);
  return dialog;
}
