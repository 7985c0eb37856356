// @vitest-environment happy-dom
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { createApp, h, nextTick, ref } from 'vue';
import { launchApp, startMallStub, type MallStub } from '../../test/harness';
import Rate from './Rate/Rate.vue';
import uniPopupDialog from './uniPopupDialog/uniPopupDialog.vue';
import common from './common/common.vue';
import addressSelect from './addressSelect/addressSelect.vue';

let mall: MallStub;
beforeAll(async () => { mall = await startMallStub(); });
afterAll(async () => { await mall.close(); });

function render(setup: () => () => unknown) {
  const el = document.createElement('div');
  document.body.appendChild(el);
  const vm = createApp({ setup }).mount(el);
  return { el, unmount: () => vm.$.appContext.app.unmount() };
}

describe('component views', () => {
  it('Rate draws five stars, passes taps and honours a bare disable attribute', async () => {
    await launchApp({ mall });
    const seen: unknown[] = [];
    const score = ref(2);
    // `<Rate disable />` in a template arrives as the empty text
    const bareDisable = { disable: '' } as unknown as { disable: boolean };
    const { el } = render(() => () => [
      h(Rate, { score: score.value, store_type: 'x', onChange: (d: unknown) => seen.push(d) }),
      h(Rate, { ...bareDisable, onChange: (d: unknown) => seen.push(d) }),
    ]);
    await nextTick();
    const stars = el.querySelectorAll('.rate-star');
    expect(stars).toHaveLength(10);
    expect((stars[0] as HTMLElement).style.width).toBe('35px');
    expect([...stars].slice(0, 5).map((s) => s.getAttribute('src')!.split('/').pop())).toEqual(['star_on.png', 'star_on.png', 'star_off.png', 'star_off.png', 'star_off.png']);
    (stars[3] as HTMLElement).click();
    (stars[7] as HTMLElement).click();
    expect(seen).toEqual([{ detail: 5, storeType: 'x' }]);
    score.value = 4;
    await nextTick();
    expect(el.querySelectorAll('.rate-star')[3].getAttribute('src')).toMatch(/star_on\.png$/);
  });

  it('uniPopupDialog shows "取消" only with showCancle', async () => {
    await launchApp({ mall });
    const { el } = render(() => () => [h(uniPopupDialog, { title: 't', content: 'c', showCancle: false }), h(uniPopupDialog, { showCancle: true })]);
    await nextTick();
    const rows = [...el.querySelectorAll('.dialog-btns')].map((r) => r.textContent);
    expect(rows).toEqual(['确定', '取消确定']);
  });

  it('common sends its exit report when unmounted', async () => {
    const app = await launchApp({ mall });
    await app.open('/pages/index/index');
    mall.clearRequests();
    const { unmount } = render(() => () => h(common, { title: 'x' }));
    await nextTick();
    unmount();
    await app.settle();
    expect(mall.requests('stats_handle/change_val')).toHaveLength(1);
    await app.advance(1500);
    expect(mall.requests('stats_handle')[0].body.title).toBe('x');
  });

  it('addressSelect shows the tip, then the picker with linked columns', async () => {
    const app = await launchApp({ mall });
    const chosen: any[] = [];
    const { el } = render(() => () => h(addressSelect, { onConfirm: (d: unknown) => chosen.push(d) }));
    await app.settle();
    await nextTick();
    const input = el.querySelector('input')!;
    expect(input.getAttribute('placeholder')).toBe('点击选择省、市、区');
    (el.querySelector('.van-field') as HTMLElement).click();
    await nextTick();
    await nextTick();
    const cols = [...document.querySelectorAll('.van-picker-column')].map((c) => [...c.querySelectorAll('.van-picker-column__item')].map((i) => i.textContent));
    expect(cols.map((c) => c[0])).toEqual(['北京', '北京市', '东城区']);
    (document.querySelector('.van-picker__confirm') as HTMLElement).click();
    await nextTick();
    expect(chosen[0].detail.map((a: any) => a.area_name)).toEqual(['北京', '北京市', '东城区']);
  });
});
