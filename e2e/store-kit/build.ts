import { buildForOperator, operatorOfEnvironment } from '../operator-build';

/** Builds the operator's app once for every test of the kit (OPERATOR_DIR or OPERATOR, as the command gives them). */
export default async function buildOperatorApp(): Promise<void> {
  process.env.STORE_ASSETS_BUILD = await buildForOperator(operatorOfEnvironment());
}
