/*
 * Edits a copy of the profile values passed in as props and writes them back in one updateDB call.
 * Typing changes only local state; submitting turns on the error messages, runs the validators
 * over that state, and on success saves, shows a toast and leaves the page. The email is read-only
 * and is not part of the write, and the user id comes from the session and can only be copied.
 */
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { copyText } from '@app/data/open-external';
import { updateDB } from '@app/data/update-db';
import { sessionUidAtom } from '@app/data/session';
import { useScreenContext } from '@app/root/navigation/navigator-provider';
import { CachedImageWidget, CustomAppBar, CustomDropdownButton, CustomImageView, CustomTextFormField, showToast } from '@app/ui';
import {
  AGE_RANGES,
  CONTACT_HINT,
  CONTACT_LABEL,
  GENDERS,
  getValidationForMethod,
  nameMessage,
  shownContactMethods,
  type ContactMethod,
} from './profile-validation';
import s from './profile.module.css';

/**
 * Name, age, gender and contacts are copied into state at mount, so later changes of these props
 * do not reach the fields; email and photo are drawn from the props directly.
 */
export interface EditProfileScreenProps {
  userName: string;
  userGender: string;
  /**
   * A value outside AGE_RANGES leaves the dropdown empty but stays in state, and is saved
   * unchanged unless the user picks another. The gender works the same way with GENDERS.
   */
  userAge: string;
  /**
   * The text 'null' counts as no photo and is drawn as an empty URL.
   */
  userPhoto: string;
  email: string;
  contactDetails: Record<string, string>;
}

/** The name, age range, gender and contact details of the profile, and the user id for support. */
export function EditProfileScreen({ userName, userGender, userAge, userPhoto, email, contactDetails }: EditProfileScreenProps) {
  const uid = useAtomValue(sessionUidAtom);
  const { t } = useTranslation();
  const context = useScreenContext();
  const [name, setName] = useState(userName);
  const [age, setAge] = useState(userAge);
  const [gender, setGender] = useState(userGender);
  // Kept as state without a setter, so the set of contact fields is fixed at mount and does not
  // shift while the user types.
  const [methods] = useState<ContactMethod[]>(() => shownContactMethods(contactDetails));
  // Holds an entry for each shown method, with empty text where the profile has none, so the
  // inputs are controlled from the start.
  const [contacts, setContacts] = useState<Record<string, string>>(() => Object.fromEntries(methods.map((m) => [m, contactDetails[m] ?? ''])));
  const [submitted, setSubmitted] = useState(false);
  const [saving, setSaving] = useState(false);
  // The validators return a translation key, or null for valid text; null has to pass through so
  // that the field sees no error.
  const tr = (key: string | null) => (key === null ? null : t(key));

  const copyUid = async () => {
    if (await copyText(uid)) showToast(t('copied-to-clipboard'));
    else showToast();
  };

  const update = async () => {
    // Set before the check, because a refused submit must make the fields show their messages; it
    // stays on, so they follow the further typing.
    setSubmitted(true);
    // Uses the same validators as the fields, so a submit is refused for exactly the problems they
    // show. One failure is enough to stop before anything is written.
    if (nameMessage(name) !== null || methods.some((m) => getValidationForMethod(m, contacts[m] ?? '') !== null)) return;
    setSaving(true);
    // Only the name is trimmed. The contacts are rebuilt from the shown methods, so a key outside
    // that list is not passed on.
    await updateDB({
      userName: name.trim(),
      userAge: age,
      userGender: gender,
      contactDetails: Object.fromEntries(methods.map((m) => [m, contacts[m] ?? ''])),
    });
    showToast(t('updated'));
    // The write may outlast the screen, and a pop after the user has left would close whichever
    // page is on top by then.
    if (context.isMounted()) context.navigator.pop();
  };

  // Labels the first contact field only; later ones have just their hint, so the wording with the
  // country code appears only when whatsapp comes first.
  const firstLabel = (m: ContactMethod) => {
    const composed = m === 'whatsapp' ? `${t(CONTACT_LABEL[m])} ${t('with-country-code')}` : t(CONTACT_LABEL[m]);
    // The composed text is looked up as a key once more, so a translation may exist for the whole
    // phrase. By default i18next returns a key it does not know, which leaves the text as
    // composed.
    return t(composed);
  };

  return (
    <div className={s.screen} data-testid="edit-profile-screen">
      <CustomAppBar titleKey="edit-profile" />
      <form
        className={s.form}
        noValidate
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and load a new page, losing the
          // state.
          e.preventDefault();
          void update();
        }}
      >
        <div className={s.photo}>
          <CachedImageWidget imageUrl={userPhoto === 'null' ? '' : userPhoto} size={125} radius={125} alt="" />
        </div>
        <button type="button" className={s.uidPill} onClick={() => void copyUid()} aria-label={`${uid} ${t('copied-to-clipboard')}`} data-testid="copy-uid">
          <span className={s.uidText}>{uid}</span>
          <CustomImageView imagePath="assets/icons/copyIcon.png" width={16} height={16} fit="contain" color="currentColor" />
        </button>
        <span className={s.label}>{t('full-name')}</span>
        <CustomTextFormField value={name} onChange={setName} hintKey="full-name" keyboardType="name" validator={(v) => tr(nameMessage(v))} showErrors={submitted} name="name" maxLength={100} />
        <span className={s.label}>{t('email')}</span>
        <CustomTextFormField value={email} onChange={() => {}} hintKey="email" keyboardType="email" readOnly suffixIcon={<CustomImageView imagePath="assets/icons/locked.png" width={16} height={16} fit="contain" color="#BDBDBD" />} />
        <span className={s.label}>{t('age')}</span>
        <CustomDropdownButton value={(AGE_RANGES as readonly string[]).includes(age) ? age : ''} onChange={setAge} items={AGE_RANGES} hintKey="age" />
        <span className={s.label}>{t('gender')}</span>
        <CustomDropdownButton value={(GENDERS as readonly string[]).includes(gender) ? gender : ''} onChange={setGender} items={GENDERS} hintKey="gender" />
        {methods.map((m, i) => (
          <div key={m}>
            {i === 0 && <span className={s.label}>{firstLabel(m)}</span>}
            <CustomTextFormField
              value={contacts[m] ?? ''}
              onChange={(v) => setContacts((c) => ({ ...c, [m]: v }))}
              hintKey={CONTACT_HINT[m]}
              keyboardType={m === 'whatsapp' ? 'phone' : 'text'}
              validator={(v) => tr(getValidationForMethod(m, v))}
              showErrors={submitted}
              name={m}
              maxLength={64}
            />
          </div>
        ))}
        <button type="submit" className={s.update} disabled={saving}>
          {t('update')}
        </button>
      </form>
    </div>
  );
}
