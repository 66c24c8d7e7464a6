/** The text of the tap script (tapScript.inject.js), inlined by the build. */
declare const source: string;
export default source;
