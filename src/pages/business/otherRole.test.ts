/*
 * Checks that an application form is withheld from a member who already holds the other business
 * role, and offered otherwise. The role comes only from the scripted member info, so one helper
 * serves both groups of cases.
 */
import { describe, expect, it } from 'vitest';
import { FakeService, openScreen } from '@/test/screen';

/**
 * Unscripted calls are allowed because the forms also make requests of their own on opening, which
 * do not matter here.
 */
const withRole = (type: string) =>
  new FakeService()
    .on('applet_member_info', { ec: 200, data: { usertype: { type, id: 4, status: 1 } } })
    .allowUnscriptedCalls();

describe('an application form opened by a member who holds the other role', () => {
  it.each([
    ['/pages/business/jion', 'company', '您已申请企业认证，不能再申请商家入驻'],
    ['/pages/business/enterprise', 'shop', '您已申请商家入驻，不能再申请企业认证'],
  ])('%s says so at once instead of offering the form', async (url, type, message) => {
    const t = await openScreen(url, { service: withRole(type), memberId: 7 });
    expect(t.screen().querySelector('.empty-state')?.textContent?.trim()).toBe(message);
    expect(t.has('提交申请')).toBe(false);
  });

  // Holding the same role does not block: a shop member may open the shop form and a company
  // member the company form.
  it.each([
    ['/pages/business/jion', 'user'],
    ['/pages/business/jion', 'shop'],
    ['/pages/business/enterprise', 'company'],
  ])('%s is offered to a member of role %s', async (url, type) => {
    const t = await openScreen(url, { service: withRole(type), memberId: 7 });
    expect(t.screen().querySelector('.empty-state')).toBeNull();
    expect(t.text()).toContain('联系电话');
  });
});
