/*
 * Runs the shared driver contract against the in-memory Node driver.
 */
import { describeDriverContract } from './driver_contract';
import { openNodeDriver } from './node_driver';

describeDriverContract('node', openNodeDriver);
