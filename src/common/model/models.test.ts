/*
 * Checks the argument models in both directions. The first table compares exact JSON text, so key
 * order, key spelling and the nulls of unset fields all count. The second feeds plain values to
 * fromJson and expects either a matching object or a throw.
 */
import { stringifyJson } from '../entitys/json'
import {
  CmbinationDatum,
  CmbinationGroupDatum,
  DefaultIntItemModel,
  NewsContentTradedModel,
  ShareParamsModel,
  WebViewParams,
} from './common'
import { IMAGEParamsModel } from './imageModel'
import { PDFParamsModel } from './pdfModel'
import { CommonListModel, CommonParamsModel } from './rating'

describe('argument models write every key in order, unset ones as null', () => {
  // The middle column is written while the table is built, before a case runs, so a toJson that
  // throws stops the whole file from loading rather than failing one case.
  test.each([
    [
      'DefaultIntItemModel',
      stringifyJson(DefaultIntItemModel.toJson({ name: '产业', value: 1001 })),
      '{"name":"产业","value":1001}',
    ],
    [
      'CmbinationGroupDatum',
      stringifyJson(CmbinationGroupDatum.toJson({ id: 'g1' })),
      '{"id":"g1","groupName":null}',
    ],
    [
      'CmbinationDatum',
      stringifyJson(CmbinationDatum.toJson({ issuerName: '万科', groupId: 'g1' })),
      '{"groupId":"g1","groupName":null,"mapId":null,"issuerId":null,"issuerName":"万科"}',
    ],
    [
      'ShareParamsModel',
      stringifyJson(ShareParamsModel.toJson({ url: 'https://m.example.cn/x' })),
      '{"url":"https://m.example.cn/x","name":null,"description":null,"thumbnail":null}',
    ],
    [
      'WebViewParams',
      stringifyJson(WebViewParams.toJson({ url: 'u', name: 'n', navigator: 'v' })),
      '{"url":"u","name":"n","dec":null,"navigator":"v"}',
    ],
    [
      'NewsContentTradedModel, with capitalised keys',
      stringifyJson(NewsContentTradedModel.toJson({ issuerId: 'I', tradeDate: 'D', issuerName: 'N' })),
      '{"IssuerId":"I","TradeDate":"D","IssuerName":"N"}',
    ],
    [
      'PDFParamsModel',
      stringifyJson(PDFParamsModel.toJson({ type: 2, title: '报告', id: 'https://x/a.pdf' })),
      '{"type":2,"title":"报告","id":"https://x/a.pdf","navigator":null,"pdfUrl":null}',
    ],
    [
      'IMAGEParamsModel',
      stringifyJson(IMAGEParamsModel.toJson({ type: 1, imageUrl: 'https://x/a.png' })),
      '{"type":1,"title":null,"navigator":null,"imageUrl":"https://x/a.png"}',
    ],
    [
      'CommonParamsModel without rows',
      stringifyJson(CommonParamsModel.toJson({ title: '基本信息' })),
      '{"title":"基本信息","subtitle":null,"list":null}',
    ],
  ])('%s', (_model, written, text) => {
    expect(written).toBe(text)
  })

  it('CommonParamsModel writes its rows as a new list of maps, in row order', () => {
    // The second row is made without a type, which has to come out as "type":null in the text
    // below.
    const rows = [
      CommonListModel.make({ key: '债券代码', val: '2180001', type: 1 }),
      CommonListModel.make({ key: '评级', val: '-' }),
    ]
    const written = CommonParamsModel.toJson({ title: '成交详情', subtitle: '21国开01', list: rows })
    // Compares identity: adding or removing entries in the written list must not touch the
    // caller's rows.
    expect(written.list).not.toBe(rows)
    expect(stringifyJson(written)).toBe(
      '{"title":"成交详情","subtitle":"21国开01","list":[{"key":"债券代码","val":"2180001","type":1},{"key":"评级","val":"-","type":null}]}',
    )
  })
})

describe('argument models read back only what has their shape', () => {
  // The third column says whether the value must read. The last row fails inside its list, so one
  // bad row refuses the whole argument.
  test.each([
    [WebViewParams, { url: 'https://a', name: '报告' }, true],
    [WebViewParams, { url: 3 }, false],
    [NewsContentTradedModel, { issuerId: 'I', tradeDate: '2024-06-14', issuerName: 'N' }, true],
    [NewsContentTradedModel, 'I D N', false],
    [PDFParamsModel, { type: 1, id: '12' }, true],
    [PDFParamsModel, { type: '1' }, false],
    [CommonParamsModel, { title: 't', list: [{ key: 'k', val: 'v', type: 1 }] }, true],
    [CommonParamsModel, { title: 't', list: [{ key: 1 }] }, false],
  ] as const)('%#', (model, value, reads) => {
    const read = () => (model as { fromJson(v: unknown): unknown }).fromJson(value)
    // Matches only the keys given, since those left out may come back as extra null fields: the
    // PDF case names two of five.
    if (reads) expect(read()).toMatchObject(value as object)
    else expect(read).toThrow()
  })
})
