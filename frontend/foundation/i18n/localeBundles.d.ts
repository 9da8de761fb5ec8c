/** One language's texts of every area, merged at build time. */
declare module "virtual:locale-bundle/*" {
  const texts: Record<string, string>;
  export default texts;
}
