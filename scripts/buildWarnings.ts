/**
 * What in a build's output says that the app lacks a package or a native module. Expo's CLI and the
 * config plugins only warn when one is missing (a plugin's feature is then left out, a module is not
 * linked) and the build goes on: the device-build check fails on these lines.
 */

/** The lines of a build's output that say a package or a native module is missing. */
const MISSING = [
  // A config plugin whose feature needs a package: "android: userInterfaceStyle: Install expo-system-ui in your project to enable this feature."
  /\binstall [@\w./-]+ (?:in your project )?to (?:enable|use)\b/i,
  /\b(?:is|are) not installed\b/i,
  /\bnot (?:been )?installed in (?:your|the) project\b/i,
  /\bcannot find (?:module|package)\b/i,
  /\b(?:module|package|native module) not found\b/i,
  /\bunable to resolve (?:module|package)\b/i,
  /\bmissing (?:peer )?(?:dependenc(?:y|ies)|packages?|native modules?|modules?)\b/i,
  /\bnative module\b.*\b(?:could not be found|is missing|not linked|cannot be found|not found)\b/i,
  /\bfailed to resolve (?:the )?(?:plugin|package|module)\b/i,
  /\bplugin\b.*\bcould not be (?:found|resolved|loaded)\b/i,
];

const COLOURS = /\u001b\[[0-9;]*[A-Za-z]/g;

export function missingPackageWarnings(output: string): string[] {
  return output
    .replace(COLOURS, '')
    .split(/\r?\n/)
    .map((line) => line.trim())
    .filter((line) => MISSING.some((pattern) => pattern.test(line)));
}
