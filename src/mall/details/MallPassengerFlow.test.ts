// @vitest-environment happy-dom
import { flushPromises, mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { ok } from '../../shell/testTransport';
import { settings } from '../../shell/settings';
import MallPassengerFlow from './MallPassengerFlow.vue';
import { P } from './testMallDetails';
import { createTestApp } from '../../shell/testApp';

/**
 * Replies and session must be ready before mounting, because the section sends its requests right
 * after. The flush afterwards lets both replies reach the rendered output.
 */
async function setup(flowForce: unknown, passenger: unknown) {
  // The section gets its operations from the mall details screen, shown with the token `tk`.
  const { host, fake, screen, session, provide } = createTestApp({ path: '/pages/mall/mall-details/index', user: { token: 'tk' } });
  fake.reply(`POST ${P.flowForce}`, flowForce as never);
  fake.reply(`POST ${P.mallPassengerFlow}`, passenger as never);
  screen.fire.show();
  await session.read();
  const wrapper = mount(MallPassengerFlow, { props: { mallCode: 'M1' }, global: { provide } });
  await flushPromises();
  return { wrapper, host, fake };
}

describe('mallPassengerFlow', () => {
  it('numbers the one shown subsection 1 of 1, releases section 4 and dials the service number from the notes', async () => {
    // The null first reply leaves one subsection, hence 1/1. In the second, stay times fill their
    // block while the null shop list leaves the shops block out.
    const { wrapper, host, fake } = await setup(ok(null), ok({ stopTimeAgg: [{ name: '1小时内', radio: 40 }], shopFlowAgg: null }));
    // No token handed down: both requests carry the one the screen read.
    expect(fake.sent.map((r) => r.headers.Authorization)).toEqual(['tk', 'tk']);
    const titles = wrapper.findAll('.big-title');
    expect(titles.map((t) => t.text())).toEqual(['1/1商场客流']);
    expect(wrapper.find('[data-block="stay"]').exists()).toBe(true);
    expect(wrapper.find('[data-block="shops"]').exists()).toBe(false);
    expect(wrapper.emitted('flowMapInitComplete')).toHaveLength(1);
    // `emitted` gives undefined for an event that never fired, so this proves tab 3 is kept when
    // one subsection has data.
    expect(wrapper.emitted('handleNODataPart')).toBeUndefined();
    await wrapper.get('button.notes__link').trigger('click');
    expect(host.calls).toEqual([settings.servicePhone]);
  });

  it('with no data at all shows nothing and tells the screen to release section 4 and drop tab 3', async () => {
    const { wrapper } = await setup(ok(null), ok(null));
    expect(wrapper.findAll('.card')).toHaveLength(0);
    // The release is still sent, exactly once, when there is nothing to show; section 4 would
    // otherwise go on waiting for it.
    expect(wrapper.emitted('flowMapInitComplete')).toHaveLength(1);
    // One emission with the single argument 3: the outer list holds emissions, the inner one
    // arguments.
    expect(wrapper.emitted('handleNODataPart')).toEqual([[3]]);
  });
});
