// Written by scripts/write-build-settings.mjs for each build; do not edit.
export const OPERATOR_CODE = "demo";
export const PRODUCT_ID = "selfcare";
/** The drawn size of the operator's logo, so that the login screen keeps its place before it loads. */
export const LOGO_SIZE: { width: number; height: number } | null = {"width":240,"height":96};
export const TENANT_DIRECTORY: Readonly<Record<string, { apiurl: string; cdnurl: string; logo: string }>> = {
  "demo": {
    "apiurl": "http://127.0.0.1:8100/api/mobile/",
    "cdnurl": "http://127.0.0.1:8100/cdn/",
    "logo": "demo.svg"
  },
  "riverlink": {
    "apiurl": "https://selfcare.riverlink.example/api/mobile/",
    "cdnurl": "https://selfcare.riverlink.example/cdn/",
    "logo": ""
  },
  "skyfiber": {
    "apiurl": "https://api.skyfiber.example/api/mobile/",
    "cdnurl": "https://media.skyfiber.example/",
    "logo": "skyfiber.svg"
  }
};
