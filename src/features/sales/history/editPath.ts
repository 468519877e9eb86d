/** The manual entry opened on a register to edit it. */
export const editPath = (recordId: string) => `/sales/entry/manual?edit=${encodeURIComponent(recordId)}`;
