// The flip card of the login screen: user name and password on its front, client id and secret on its back.
import type { Ref } from 'react';
import { FlipCard, type FlipCardHandle } from './flip_card';
import { FieldRow } from './login_fields';
import type { LoginForm } from './login_form';
import { LoginTexts } from './login_texts';

export interface LoginCardProps {
  /**
   * The owner turns the card through this handle; nothing in the card's own fields does.
   */
  ref: Ref<FlipCardHandle>;
  form: LoginForm;
  /**
   * Takes only the changed field; the owner merges it into the rest of the form.
   */
  update: (patch: Partial<LoginForm>) => void;
  /**
   * Runs when the turn's timer ends, 500 ms after the last toggle, not when the turn starts.
   */
  onFlipDone: (isFront: boolean) => void;
  /** Return in the password or secret field. */
  onSubmit: () => void;
}

/**
 * Keeps no state of its own: texts come from `form` and each edit goes back through `update`. The
 * two faces edit different fields, so what was typed on one side survives a turn. The secret row's
 * label of 50 and gap of 20 add up to 70, like the default 40 and 30, which keeps the inputs in
 * one column.
 */
export function LoginCard({ ref, form, update, onFlipDone, onSubmit }: LoginCardProps) {
  return (
    <FlipCard
      ref={ref}
      height={110}
      onFlipDone={onFlipDone}
      front={
        <>
          <FieldRow
            label={LoginTexts.user}
            hint={LoginTexts.userHint}
            value={form.userName}
            onChange={(userName) => update({ userName })}
            testId="login-user"
          />
          <div style={{ height: 10 }} />
          <FieldRow
            label={LoginTexts.password}
            hint={LoginTexts.passwordHint}
            value={form.password}
            onChange={(password) => update({ password })}
            testId="login-password"
            secret
            onSubmit={onSubmit}
          />
        </>
      }
      back={
        <>
          <FieldRow
            label={LoginTexts.clientId}
            hint={LoginTexts.clientIdHint}
            value={form.clientId}
            onChange={(clientId) => update({ clientId })}
            testId="login-client-id"
          />
          <div style={{ height: 10 }} />
          <FieldRow
            label={LoginTexts.clientSecret}
            hint={LoginTexts.clientSecretHint}
            value={form.clientSecret}
            onChange={(clientSecret) => update({ clientSecret })}
            testId="login-client-secret"
            secret
            onSubmit={onSubmit}
            labelWidth={50}
            gap={20}
          />
        </>
      }
    />
  );
}
