/** A user as the sign-in answers and the account calls send it; ids travel as text. */
export interface UserWire {
  id: string;
  username: string;
  email: string;
  first_name: string;
  last_name: string;
  role: string;
  phone: string;
  tenant_id: string;
  tenant_name: string;
  profile_image: string | null;
  tag_line: string | null;
  address: string | null;
  is_active: boolean;
  /** ISO-8601 date-time. */
  created_at: string;
}
