/** Text or a value made safe inside HTML text and attribute values: every page and mail the server writes uses it. */
export const e = (v: unknown) => String(v ?? '').replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
