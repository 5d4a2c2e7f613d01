// "修改用户名密码": the panel user's new name and password; after the change the slot goes back to its login screen.
import { IonContent } from '@ionic/react';
import { useRef, type CSSProperties } from 'react';
import { useBuildContext } from '#/base/build_context';
import { BvAppBar } from '#/base/bv_app_bar';
import { CommitButton } from '#/base/commit_button';
import { useLazyLoad } from '#/base/lazy_load';
import { FormTextRow, useForm, useSubmitter } from '#/base/list';
import { Routes } from '#/base/routes';
import { apiOf } from '#/base/account_api';
import { SingleAccountPageState } from '#/base/single_account_page';
import { BvCss } from '#/base/ui/bv_colors';
import { passwordCheck, rememberNewLogin, UpdatePasswordTexts as T, type PasswordFields } from './update_password';

/**
 * On success the steps run in a fixed order: the panel takes the change, the login state is
 * updated, then the slot goes to the login screen, which fills its fields from that state.
 */
export function UpdatePasswordPage() {
  const context = useBuildContext();
  const submitter = useSubmitter();
  // `patch` is given just the field that changed, so each row updates its own value.
  const [form, patch] = useForm<PasswordFields>(() => ({ user: '', password: '', repeat: '' }));
  const userField = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  // The focus waits for the lazy-load callback; the optional call covers the case where the input
  // is not mounted by then.
  useLazyLoad(() => userField.current?.focus());

  const submit = async () => {
    // A copy taken at the tap. The check, the request and the remembered login all read it, so
    // typing while the request runs cannot make the stored password differ from the one sent.
    const fields = { ...form };
    const ok = await submitter.submit({
      check: () => passwordCheck(fields),
      send: () => apiOf(context).updatePassword(fields.user, fields.password),
      doneText: T.done,
    });
    // Any result other than true ends here, leaving the form filled in and the login state as it
    // was.
    if (ok !== true) return;
    // Must come before the navigation, or the login screen could fill in the old name and
    // password.
    rememberNewLogin(SingleAccountPageState.ofUserInfo(context), fields.user, fields.password);
    // Removes all earlier routes as well, so the back key cannot return to this form or to pages
    // opened under the old login.
    void SingleAccountPageState.of(context)?.navigator.pushNamedAndRemoveAll(Routes.login);
  };

  return (
    <>
      <BvAppBar title={T.title} actions={[<CommitButton key="commit" onTap={() => void submit()} />]} />
      <IonContent style={{ '--background': BvCss.cell } as CSSProperties}>
        <div style={{ padding: '0 15px 30px' }} data-testid="update-password-page">
          <FormTextRow
            title={T.user}
            required
            value={form.user}
            placeholder={T.userHint}
            testId="update-password-user"
            inputRef={userField}
            onChange={(user) => patch({ user })}
          />
          <FormTextRow
            title={T.password}
            required
            secret
            value={form.password}
            placeholder={T.passwordHint}
            testId="update-password-password"
            onChange={(password) => patch({ password })}
          />
          <FormTextRow
            title={T.repeat}
            required
            secret
            value={form.repeat}
            placeholder={T.repeatHint}
            testId="update-password-repeat"
            onChange={(repeat) => patch({ repeat })}
          />
        </div>
      </IonContent>
    </>
  );
}
