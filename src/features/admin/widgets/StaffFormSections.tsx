/*
 * Supplies two blocks of the staff form, contact details and role details, plus the helper that
 * picks a certificate picture. The blocks keep no state: values, problems and callbacks come from
 * the parent, and changes go back through those callbacks, the form control or the text
 * controllers. Problems are shown beneath their fields, separately from the live availability
 * checks on phone and e-mail. Choosing the salesman role brings in the shop and certificate
 * fields.
 */
import Box from '@mui/material/Box';
import Payments from '@mui/icons-material/Payments';
import { ImagePickerHelper } from '@/core/capture/ImagePickerHelper';
import type { ScannerContext } from '@/core/capture/ScannerContext';
import type { PermissionProvider } from '@/core/permissions/PermissionProvider';
import { RoleDropdownWidget } from '@/core/permissions/RoleDropdownWidget';
import type { Control } from 'react-hook-form';
import { FormTextField } from '@/shared/forms/FormTextField';
import { SmartEmailInput } from '@/shared/widgets/SmartEmailInput';
import { SmartPhoneInput } from '@/shared/widgets/SmartPhoneInput';
import type { TextController } from '@/shared/widgets/TextController';
import { emailAvailability, phoneAvailability } from '@/features/admin/controllers/availability';
import { megabytes, PICTURE_LIMIT_BYTES, type StaffProblems } from '@/features/admin/controllers/staffForm';
import type { UserManagementService } from '@/features/admin/services/UserManagementService';
import { notify } from './notify';
import type { StaffFields } from './useStaffForm';
import { SectionHeading } from './StaffSheet';
import { CertificateTile, FieldProblem, NameFields, ShopPicker, type ShopChoice } from './staffFields';

/** The availability fields keep their own texts, which they write into the form. */
export interface StaffTextFields {
  /**
   * Held outside the form's own control, so the parent must keep it in step with the form value;
   * the same goes for the e-mail controller.
   */
  readonly phone: TextController;
  readonly email: TextController;
}

/** Phone, names and e-mail; the stored values of an edited account are answered without a request. */
export function ContactSection({
  fields,
  control,
  service,
  countryCode,
  stored,
  onPhone,
  enabled,
  problems,
}: {
  fields: StaffTextFields;
  control: Control<StaffFields>;
  service: UserManagementService;
  countryCode: string;
  /**
   * The account's present values, null where there is none. They go to the availability validators
   * so that an account's own number or address is not looked up as if it were new.
   */
  stored: { readonly phone: string | null; readonly email: string | null };
  /**
   * Receives the full number from the phone input, not just the text in the controller.
   */
  onPhone: (fullNumber: string) => void;
  enabled: boolean;
  problems: StaffProblems;
}) {
  // The validators are built again on each render from the service and the stored values, so they
  // follow a change in either.
  return (
    <>
      <Box sx={{ mt: 2 }}>
        <SmartPhoneInput
          controller={fields.phone}
          label="Phone Number (Required)"
          hint="Enter phone number"
          checkAvailability
          defaultCountryCode={countryCode}
          onChanged={onPhone}
          validator={phoneAvailability(service, stored.phone)}
        />
        <FieldProblem id="staff-phone-problem" text={problems.phone} />
      </Box>
      <SectionHeading>Personal Information</SectionHeading>
      <NameFields control={control} enabled={enabled} problems={problems} />
      <Box sx={{ mt: 2 }}>
        <SmartEmailInput
          controller={fields.email}
          label="Email (Optional)"
          hint="Enter email address (optional)"
          checkAvailability
          validator={emailAvailability(service, stored.email)}
        />
        <FieldProblem id="staff-email-problem" text={problems.email} />
      </Box>
    </>
  );
}

/**
 * The parent owns the role, the shop and the file; the section only shows them and reports
 * choices.
 */
export interface RoleSectionProps {
  permissions: PermissionProvider;
  /**
   * Null until a role is chosen. Only the exact value 'salesman' opens the shop and certificate
   * fields.
   */
  role: string | null;
  onRole: (role: string) => void;
  /**
   * The list may still be loading, so its length can change while the section is on screen, and
   * the picker's key depends on that length.
   */
  shops: { readonly shops: readonly ShopChoice[]; readonly loading: boolean; readonly hint: string };
  shopId: string | null;
  onShop: (id: string) => void;
  /**
   * The picked file itself, held by the parent, so it is not lost when a change of role removes
   * the tile from the screen.
   */
  certificate: File | null;
  onPickCertificate: () => void;
  onClearCertificate: () => void;
  control: Control<StaffFields>;
  enabled: boolean;
  problems: StaffProblems;
}

/** The role, a salesman's shop and certificate, and the salary. */
export function RoleSection(props: RoleSectionProps) {
  const { shops, shopId, enabled, problems } = props;
  // The shop picker's key joins the list length and the chosen id. With shop 's1' stored, it goes
  // from 'shop_dropdown_0_s1' to 'shop_dropdown_4_s1' when four shops arrive, and React then
  // mounts a new picker. Choosing another shop changes the key too, but a new list of equal length
  // with the same choice does not. The salary field stands outside the condition and is shown for
  // every role.
  return (
    <>
      <SectionHeading>Role & Status</SectionHeading>
      <RoleDropdownWidget
        permissions={props.permissions}
        selectedRole={props.role}
        label="Role"
        hint="Select user role"
        onChanged={props.onRole}
      />
      <FieldProblem id="staff-role-problem" text={problems.role} />
      {props.role === 'salesman' && (
        <>
          <SectionHeading>Salesman Details</SectionHeading>
          <ShopPicker
            // Built afresh when the list arrives, so the stored shop shows once it is listed.
            key={`shop_dropdown_${shops.shops.length}_${shopId ?? ''}`}
            shops={shops.shops}
            loading={shops.loading}
            value={shopId}
            onChange={props.onShop}
            hint={shops.hint}
          />
          <FieldProblem id="staff-shop-problem" text={problems.shopId} />
          <CertificateTile
            file={props.certificate}
            enabled={enabled}
            onPick={props.onPickCertificate}
            onClear={props.onClearCertificate}
          />
        </>
      )}
      <SectionHeading>Compensation (Optional)</SectionHeading>
      <FormTextField
        control={props.control}
        name="salary"
        id="field-Monthly-Salary"
        label="Monthly Salary"
        hint="Enter monthly salary (optional)"
        disabled={!enabled}
        icon={<Payments />}
        problem={problems.salary}
      />
    </>
  );
}

/** A certificate picture of at most 5 MB from the camera or the gallery; a larger one is refused with its size. */
export async function pickCertificate(
  scanner: ScannerContext,
  refusal: string,
  refusalMs: number,
): Promise<File | null> {
  const file = await ImagePickerHelper.pickDocument(scanner);
  // Nothing was picked, so there is no message.
  if (!file) return null;
  // Only a size above the limit is refused; a file of exactly the limit passes.
  if (file.size > PICTURE_LIMIT_BYTES) {
    // The size is joined straight onto the refusal text, so the caller's text must bring its own
    // trailing space or punctuation.
    notify('error', `${refusal}${megabytes(file.size)}`, refusalMs);
    // The same answer as for nothing picked: the caller needs no message of its own, but it cannot
    // tell the two cases apart.
    return null;
  }
  return file;
}
