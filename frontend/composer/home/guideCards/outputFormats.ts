/*
 * Supplies the output format picker with its tiles and with the texts that go along with a choice.
 * The list and the two text tables are joined by the format's id: choosing `dashboard` stores that
 * id as `outputType`, together with the `dashboard` entry of each table. The list is a function,
 * so its labels are translated when it is called and not when the module loads, whereas the tables
 * are plain constants that do not pass through `t`. A new format needs an option here and an entry
 * in both tables.
 */
import { t } from "../../../foundation/i18n";
import chartDarkBlack from "./pictures/formats/chart-dark-black.svg";
import chartDarkColor from "./pictures/formats/chart-dark-color.svg";
import chartLightBlack from "./pictures/formats/chart-light-black.svg";
import chartLightColor from "./pictures/formats/chart-light-color.svg";
import dashboardDarkBlack from "./pictures/formats/dashboard-dark-black.svg";
import dashboardDarkColor from "./pictures/formats/dashboard-dark-color.svg";
import dashboardLightBlack from "./pictures/formats/dashboard-light-black.svg";
import dashboardLightColor from "./pictures/formats/dashboard-light-color.svg";
import infographicDarkBlack from "./pictures/formats/infographic-dark-black.svg";
import infographicDarkColor from "./pictures/formats/infographic-dark-color.svg";
import infographicLightBlack from "./pictures/formats/infographic-light-black.svg";
import infographicLightColor from "./pictures/formats/infographic-light-color.svg";
import reportDarkBlack from "./pictures/formats/report-dark-black.svg";
import reportDarkColor from "./pictures/formats/report-dark-color.svg";
import reportLightBlack from "./pictures/formats/report-light-black.svg";
import reportLightColor from "./pictures/formats/report-light-color.svg";
import tableDarkBlack from "./pictures/formats/table-dark-black.svg";
import tableDarkColor from "./pictures/formats/table-dark-color.svg";
import tableLightBlack from "./pictures/formats/table-light-black.svg";
import tableLightColor from "./pictures/formats/table-light-color.svg";

/**
 * One tile of the picker. It carries only what is drawn and the id; the description and
 * instructions stay in their own tables, so a caller looks them up by `id` when the tile is
 * chosen.
 */
export interface OutputFormatOption {
  /**
   * Must match a key in both text tables. Those are typed by plain `string`, so the compiler does
   * not report a missing entry and the lookup would give `undefined`. The id is also kept in saved
   * drafts, so after a rename an older draft would name a format that is no longer in the list.
   */
  id: string;
  /**
   * Already translated: it holds the words of the language in use when `outputFormatOptions` ran,
   * so a list kept across a language change keeps its old labels. Compare formats by `id`, not by
   * this.
   */
  label: string;
  /** The tile's picture in grey and in colour, for each theme. */
  img: { lightBlack: string; lightColor: string; darkBlack: string; darkColor: string };
}

/** The formats a data visualization can be delivered in, in the picker's order. */
export const outputFormatOptions = (): OutputFormatOption[] => [
  {
    id: "chart",
    label: t("Chart"),
    img: {
      lightBlack: chartLightBlack,
      lightColor: chartLightColor,
      darkBlack: chartDarkBlack,
      darkColor: chartDarkColor,
    },
  },
  {
    id: "dashboard",
    label: t("Dashboard"),
    img: {
      lightBlack: dashboardLightBlack,
      lightColor: dashboardLightColor,
      darkBlack: dashboardDarkBlack,
      darkColor: dashboardDarkColor,
    },
  },
  {
    id: "infographic",
    label: t("Infographic"),
    img: {
      lightBlack: infographicLightBlack,
      lightColor: infographicLightColor,
      darkBlack: infographicDarkBlack,
      darkColor: infographicDarkColor,
    },
  },
  {
    id: "report",
    label: t("Report"),
    img: {
      lightBlack: reportLightBlack,
      lightColor: reportLightColor,
      darkBlack: reportDarkBlack,
      darkColor: reportDarkColor,
    },
  },
  {
    id: "table",
    label: t("Table"),
    img: {
      lightBlack: tableLightBlack,
      lightColor: tableLightColor,
      darkBlack: tableDarkBlack,
      darkColor: tableDarkColor,
    },
  },
];

/** What each format is, as the agent is told it. */
export const OUTPUT_FORMAT_DESCRIPTIONS: Readonly<Record<string, string>> = {
  chart: "A single interactive chart of the data",
  dashboard: "A dashboard of several linked charts and key figures",
  infographic: "A tall infographic that tells the data's story in pictures",
  report: "A written report with charts and the findings they support",
  table: "A clean, sortable table of the data",
};

/** How the agent is to deliver each format. */
export const OUTPUT_FORMAT_INSTRUCTIONS: Readonly<Record<string, string>> = {
  chart: "Deliver one interactive chart as a web page; choose the chart type that fits the data best.",
  dashboard: "Deliver a one-page web dashboard: key figures at the top, then two to four charts.",
  infographic: "Deliver a vertical infographic image with short headings, icons and figures.",
  report: "Deliver a document with an executive summary, charts inline and a closing section of findings.",
  table: "Deliver the data as a table with clear headers, units and totals where they apply.",
};
