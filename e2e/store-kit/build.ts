import { buildForOperator } from '../operator-build';

/** Builds the operator's app once for every test of the kit (OPERATOR, as the command gives it). */
export default function buildOperatorApp(): void {
  process.env.STORE_ASSETS_BUILD = buildForOperator(process.env.OPERATOR ?? 'demo');
}
