const PLACEHOLDER = "{{serviceUrl}}";

/**
 * The event with `{{serviceUrl}}` in any text replaced by this service's address (no trailing "/"):
 * scripts cannot know the port, and the pictures and clips they name must load from this machine.
 */
export function withServiceAddresses<T>(value: T, baseUrl: string | undefined): T {
  if (!baseUrl) return value;
  if (typeof value === "string")
    return (
      value.includes(PLACEHOLDER) ? value.split(PLACEHOLDER).join(baseUrl.replace(/\/+$/, "")) : value
    ) as T;
  if (Array.isArray(value)) return value.map((item) => withServiceAddresses(item, baseUrl)) as T;
  if (typeof value === "object" && value !== null)
    return Object.fromEntries(
      Object.entries(value).map(([key, item]) => [key, withServiceAddresses(item, baseUrl)]),
    ) as T;
  return value;
}
