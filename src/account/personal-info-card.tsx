/*
 * Draws the account's name, e-mail, phone and bio as a list whose values turn into form fields
 * while profile.editing is true. The FIELDS table drives both forms of the list. Read values come
 * from the account through formOf and field values from profile.form, so unsaved typing never
 * shows in the read view. The card keeps no state: each change goes out through setForm, and
 * saving is left to the caller.
 */
import type { ChangeEvent, ReactNode } from 'react';
import { t, type TextKey } from '../app/i18n/catalogue';
import type { StoredUser } from '../app/storage';
import { TextField } from '../app/ui/button';
import { fieldLook } from './looks';
import { panel } from './promo-card';
import { formOf, type ProfileForm } from './profile-figures';
import type { ProfileAccount } from './use-profile';

/**
 * The key ties a row together: it picks the value from the form and from the account, and it
 * builds the field's id.
 */
interface FieldSpec {
  key: keyof ProfileForm;
  label: TextKey;
  /** Shown in place of an empty value. */
  empty: TextKey;
  /** A one-line field of this type; without one, the field is the bio's text area. */
  type?: 'text' | 'email' | 'tel';
  autoComplete?: string;
}

/**
 * The order here is the order on the screen. Keys must stay distinct, because they also serve as
 * list keys and ids.
 */
const FIELDS: readonly FieldSpec[] = [
  { key: 'name', label: 'account.name', empty: 'account.notSet', type: 'text', autoComplete: 'name' },
  { key: 'email', label: 'account.email', empty: 'account.notSet', type: 'email', autoComplete: 'email' },
  { key: 'phone', label: 'account.phone', empty: 'account.notSet', type: 'tel', autoComplete: 'tel' },
  { key: 'bio', label: 'account.bio', empty: 'account.noBio' },
];

/** "Personal Information": each field as the account has it, or its form field while editing. */
export function PersonalInfoCard({
  account,
  profile,
}: {
  account: StoredUser;
  profile: Pick<ProfileAccount, 'form' | 'editing' | 'setForm'>;
}) {
  const { form, editing } = profile;
  // formOf turns a missing value into an empty text, which lets the || below put "Not set" or "No
  // bio set" in its place.
  const shown = formOf(account);
  return (
    <section aria-labelledby="personal-heading" className={panel}>
      <h2 id="personal-heading" className="text-lg font-semibold">
        {t('account.personalInformation')}
      </h2>
      <dl className="mt-4 flex flex-col gap-4">
        {FIELDS.map(({ key, label, empty, type, autoComplete }) => {
          const id = `profile-${key}`;
          const edit = {
            id,
            value: form[key],
            // setForm takes a whole form, so the other three values are copied along; a change to
            // the bio replaces only bio.
            onChange: (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) =>
              profile.setForm({ ...form, [key]: event.target.value }),
          };
          return (
            <Entry key={key} label={t(label)} id={id} editing={editing} shown={shown[key] || t(empty)}>
              {type ? (
                <TextField look={fieldLook} type={type} autoComplete={autoComplete} {...edit} />
              ) : (
                <textarea
                  rows={4}
                  placeholder={t('account.bioPlaceholder')}
                  {...edit}
                  className={`${fieldLook} resize-y`}
                />
              )}
            </Entry>
          );
        })}
      </dl>
    </section>
  );
}

/**
 * The caller hands over both the text and the field, and editing picks one. The label element
 * exists only while editing, when there is a field with this id to point at.
 */
function Entry({
  label,
  id,
  editing,
  shown,
  children,
}: {
  label: string;
  id: string;
  editing: boolean;
  shown: string;
  children: ReactNode;
}) {
  return (
    <div className="flex flex-col gap-1.5">
      <dt className="text-xs font-semibold tracking-wide text-shop-muted uppercase">
        {editing ? <label htmlFor={id}>{label}</label> : label}
      </dt>
      <dd className="min-w-0 break-words whitespace-pre-wrap text-white">{editing ? children : shown}</dd>
    </div>
  );
}
