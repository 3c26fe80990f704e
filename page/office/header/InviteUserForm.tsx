/*
 * Collects a mail address and a role, checks them against the invitation schema and sends them
 * through inviteUser. On success the form closes itself and opens the sent dialog through an atom;
 * on a refusal it stays open and shows the reasons under the fields or the form. Schema errors and
 * backend errors share the same field lines, because both end up in the form's errors.
 */
import { zodResolver } from "@hookform/resolvers/zod";
import { useSetAtom } from "jotai";
import { useState } from "react";
import { useForm } from "react-hook-form";
import type { PageLogger } from "../../core/logger";
import { inviteSentDialogOpenAtom } from "../home/homeAtoms";
import type { HeaderApi } from "./headerPorts";
import { INVITE_ROLES, type InvitationValues, invitationRefusalOf, invitationSchema } from "./invitation";

export interface InviteUserFormProps {
  readonly inviteUser: HeaderApi["inviteUser"];
  readonly log: PageLogger;
  readonly onClose: () => void;
}

// A manager invites a new member by mail address and role; the backend sends the mail.
export function InviteUserForm({ inviteUser, log, onClose }: InviteUserFormProps) {
  const setInviteSent = useSetAtom(inviteSentDialogOpenAtom);
  const [formError, setFormError] = useState<string | null>(null);
  // isSubmitting stays true until the submit callback's promise settles, which keeps the send
  // button disabled while a request is under way.
  const {
    register,
    handleSubmit,
    setError,
    formState: { errors, isSubmitting },
  } = useForm<InvitationValues>({
    resolver: zodResolver(invitationSchema),
    defaultValues: { email: "", role: 1 },
  });

  const submit = handleSubmit(async (values) => {
    // Clears the text of an earlier refusal, which would otherwise stand under the form during the
    // new attempt.
    setFormError(null);
    try {
      await inviteUser({ email: values.email, role: values.role });
    } catch (failure) {
      log.warn("[header][inviteUser] refused");
      const refusal = invitationRefusalOf(failure);
      // One refusal can name several fields; each message is put under its own. What belongs to no
      // field goes into formError, where null draws no line.
      for (const [field, message] of Object.entries(refusal.fields)) {
        setError(field as keyof InvitationValues, { type: "server", message });
      }
      setFormError(refusal.form);
      return;
    }
    // Reached only when the request succeeded, because the catch returns. The sent dialog hangs on
    // an atom outside this form, so it can open although closing the popover removes the form.
    onClose();
    setInviteSent(true);
  });

  // noValidate turns off the browser's own checks, so a bad address gets the schema's message. The
  // role is registered with valueAsNumber because a select yields text, while the values hold a
  // number.
  return (
    <form className="invite-form" onSubmit={submit} noValidate>
      <p className="invite-form__title">メンバー追加</p>
      <label className="invite-form__label">
        メールアドレス
        <input className="invite-form__input" type="email" autoComplete="off" {...register("email")} />
      </label>
      <p className="invite-form__error" role="alert">
        {errors.email?.message}
      </p>
      <label className="invite-form__label">
        権限
        <select className="invite-form__input" {...register("role", { valueAsNumber: true })}>
          {INVITE_ROLES.map((role) => (
            <option key={role.value} value={role.value}>
              {role.label}
            </option>
          ))}
        </select>
      </label>
      <p className="invite-form__error" role="alert">
        {errors.role?.message}
      </p>
      {formError !== null && <p className="invite-form__error invite-form__error--form">{formError}</p>}
      <div className="invite-form__buttons">
        <button type="button" className="invite-form__cancel" onClick={onClose}>
          キャンセル
        </button>
        <button type="submit" className="invite-form__submit" disabled={isSubmitting}>
          招待する
        </button>
      </div>
    </form>
  );
}
