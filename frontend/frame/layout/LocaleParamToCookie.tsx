import { useEffect } from "react";
import { cookies } from "../../foundation/storage";
import { deleteUrlParamsWithoutReload } from "../../foundation/utils";

const LOCALE_COOKIE_DAYS = 365;

/** Moves a `locale` query parameter into the language cookie and out of the address; renders nothing. */
export function LocaleParamToCookie() {
  useEffect(() => {
    try {
      const value = new URL(window.location.href).searchParams.get("locale");
      if (!value) return;
      deleteUrlParamsWithoutReload(["locale"]);
      cookies.set("locale", value, { days: LOCALE_COOKIE_DAYS });
    } catch {
      // A page without a usable address or cookies keeps its language as it is.
    }
  }, []);
  return null;
}
