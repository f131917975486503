/*
 * Checks the dashboard request and the message that each kind of failure ends in. Most tests use a
 * client with a canned answer, which also records what was sent; one uses a client without a
 * connection, and the last talks to a development server. The failure texts are compared in full
 * because the repository folds all its errors into one message.
 */
import { describe, expect, it } from 'vitest';
import { WEAK_CONNECTION_MESSAGE } from '@/core/providers/server_client';
import { cannedClient, offlineClient, startDevServer } from '@/test_support/dev_server_client';
import { failsWith } from '@/test_support/fails_with';
import { DashboardRepository } from './dashboard_repository';

describe('DashboardRepository.getDashboardData', () => {
  it('asks "/dashboard" for "get_dashboard_data" and reads the content', async () => {
    const { client, sent } = cannedClient(200, {
      success: true,
      dashboard_data: { company_name: 'شركة', summary: { total_invoices: 3 } },
    });
    const data = await new DashboardRepository(client).getDashboardData();
    expect([data.companyName, data.summary.totalInvoices]).toEqual(['شركة', 3]);
    // The path shows the client's base path joined before "/dashboard"; the action travels in the
    // query.
    const url = new URL(sent[0]?.url ?? '');
    expect([sent[0]?.method, url.pathname, url.search]).toEqual([
      'GET',
      '/apisvl2/dashboard',
      '?action=get_dashboard_data',
    ]);
  });

  // The prefix tells where a failure arose. Errors thrown while reading a 2xx answer get "An
  // unexpected error occurred", followed by their own type, while the 500 and 403 rows get "Error
  // from server". The 403 row has no reason in its body, so the client's own message fills in.
  it.each([
    [
      'a refusal without a reason',
      200,
      { success: false },
      'An unexpected error occurred: Exception: API returned an error',
    ],
    [
      'a refusal with one',
      200,
      { success: false, error: 'لا' },
      'An unexpected error occurred: Exception: لا',
    ],
    [
      '"success" as a text',
      200,
      { success: 'true', dashboard_data: {} },
      'An unexpected error occurred: Exception: API returned an error',
    ],
    [
      'another 2xx',
      204,
      undefined,
      'An unexpected error occurred: Exception: Failed to load dashboard data: Status code 204',
    ],
    [
      'a 200 without a body',
      200,
      undefined,
      'An unexpected error occurred: Exception: Failed to load dashboard data: Status code 200',
    ],
    [
      'content that is no object',
      200,
      { success: true, dashboard_data: [] },
      'An unexpected error occurred: TypeError: "dashboard_data" is not an object',
    ],
    [
      'a counter sent as a text',
      200,
      { success: true, dashboard_data: { summary: { total_products: '12' } } },
      'An unexpected error occurred: TypeError: "summary.total_products" is not a number: "12"',
    ],
    [
      'a 500 that says why',
      500,
      { success: false, error: 'قاعدة البيانات متوقفة' },
      'Error from server: قاعدة البيانات متوقفة',
    ],
    [
      'a 403 without a reason',
      403,
      { success: false },
      'Error from server: Request failed with status code 403',
    ],
  ])('%s fails with its message', async (_, status, body, message) => {
    await failsWith(new DashboardRepository(cannedClient(status, body).client).getDashboardData(), message);
  });

  // No answer arrives here, so the message comes from the client error and not from a body.
  it('tells a lost connection apart', async () => {
    const client = offlineClient();
    await failsWith(
      new DashboardRepository(client).getDashboardData(),
      `Network Error: ${WEAK_CONNECTION_MESSAGE}`,
    );
  });

  it("reads the development server's answer for the viewer", async () => {
    const server = await startDevServer({ user: 'viewer' });
    try {
      const data = await new DashboardRepository(server.client).getDashboardData();
      // This is the text the model puts in when the company name is missing, so the check proves
      // that the server sent one.
      expect(data.companyName).not.toBe('اسم الشركة غير متوفر');
      expect(data.summary.totalProducts).toBe(5);
      expect(data.recentBills.length).toBeGreaterThan(0);
    } finally {
      // Closed in `finally` so that a failed expectation does not leave the server running.
      server.close();
    }
  });
});
