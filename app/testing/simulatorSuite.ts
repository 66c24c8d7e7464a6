/// <reference types="node" />
import { Alert } from 'react-native';
import { startSimulator, type Simulator } from '../../simulator/server';
import { buildApiUrls, type ApiUrls } from '../services/apiUrls';

export type SimulatorSuite = { sim: Simulator; urls: ApiUrls; alerts: jest.SpyInstance };

/**
 * One simulator for the test file, the URL table for its port, alerts and
 * console lines caught per test, and faults and recorded requests cleared
 * between tests. Read the fields inside tests: they are set in beforeAll.
 */
export function simulatorSuite(): SimulatorSuite {
  const suite = {} as SimulatorSuite;
  beforeAll(async () => {
    suite.sim = await startSimulator({ port: 0, quiet: true });
    suite.urls = buildApiUrls(suite.sim.baseUrl);
  });
  afterAll(() => suite.sim.close());
  beforeEach(() => {
    suite.alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    jest.spyOn(console, 'log').mockImplementation(() => {});
    suite.sim.requests.clear();
  });
  afterEach(() => {
    suite.sim.faults.clear();
    jest.restoreAllMocks();
  });
  return suite;
}
