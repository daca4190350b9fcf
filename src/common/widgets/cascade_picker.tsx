// The region and industry picker: walks a tree of any depth one level at a time, one tab per
// level. Every pick (intermediate ones too) reports the path so far; a node without children
// ends the walk and closes the sheet; a tab tap goes back to that level without a report.
//
// antd-mobile's CascaderView draws the tabs and lists. It is fed only the levels above the
// open one, so that the open level is always its last tab; the name kept at the open level
// after going back is drawn as that tab's title.
import { CascaderView, type CascaderOption } from 'antd-mobile'
import { action, makeObservable, observable, observableShallow } from 'mobx'
import { observer } from 'mobx-react-lite'
import { useMemo, useState, type CSSProperties } from 'react'
import { ShowCascaderDatum } from '../entitys/cascader'
import type { BuildContext } from '../utils/context'
import { showBottomSheet } from './bottom_sheet'
import './cascade_picker.css'

/** One picked level as the caller hears of it. */
export type PickedLevel = Record<'name' | 'value' | 'components', string | null>

export type CascadeCallBack = (label: string, picked: PickedLevel[]) => void

export const PLEASE_PICK = '请选择'

function isLeaf(node: ShowCascaderDatum): boolean {
  return node.children === null || node.children === undefined || node.children.length === 0
}

/** The walk through the tree, apart from how it is drawn. */
export class _EventAreaDialogState {
  /** The options offered at each level reached so far. */
  levelOptions = new Map<number, ShowCascaderDatum[]>()
  /** The node picked at each level. */
  pickedItems = new Map<number, ShowCascaderDatum>()
  pickedNames = new Map<number, string | null>()
  /** One tab per level; the open level's reads "请选择" until a pick there. */
  tabTitles: string[] = [PLEASE_PICK]
  currentLevel = 0
  isFinished = false

  constructor(
    dataList: readonly ShowCascaderDatum[],
    private readonly callBack: CascadeCallBack,
  ) {
    this.levelOptions.set(
      0,
      dataList.map((d) => new ShowCascaderDatum(d.name, d.value, null, d.components, d.children)),
    )
    makeObservable(this, {
      levelOptions: observableShallow,
      pickedItems: observableShallow,
      pickedNames: observableShallow,
      tabTitles: observableShallow,
      currentLevel: observable,
      isFinished: observable,
      pick: action,
      _handleChangeSelect: action,
    })
  }

  /** The options of the open level. */
  get options(): ShowCascaderDatum[] {
    return this.levelOptions.get(this.currentLevel) ?? []
  }

  /** Picks option `index` of the open level; reports, and tells whether the walk has ended. */
  pick(index: number): boolean {
    if (this.isFinished) return true
    const level = this.currentLevel
    const option = this.options[index]
    if (!option) return false
    const name = option.name ?? ''
    this.tabTitles[level] = name
    this.pickedItems.set(level, option)
    this.pickedNames.set(level, option.name)
    if (isLeaf(option)) {
      this.isFinished = true
    } else {
      this.currentLevel = level + 1
      this.levelOptions.set(level + 1, option.children as ShowCascaderDatum[])
      this.tabTitles.push(PLEASE_PICK)
    }
    const [label, picked] = this.report()
    this.callBack(label, picked)
    return this.isFinished
  }

  /** Goes back to `level`: the deeper tabs and picks go; the pick at `level` stays. */
  _handleChangeSelect(level: number): void {
    if (this.isFinished || level < 0 || level >= this.tabTitles.length) return
    this.currentLevel = level
    while (this.tabTitles.length > level + 1) {
      const removed = this.tabTitles.length - 1
      this.tabTitles.pop()
      this.pickedItems.delete(removed)
      this.pickedNames.delete(removed)
    }
  }

  /** The picked names joined by "-", and one map per picked level, top first. */
  report(): [string, PickedLevel[]] {
    const levels = [...this.pickedItems.keys()].sort((a, b) => a - b)
    const label = levels.map((l) => this.pickedNames.get(l) ?? '').join('-')
    const picked = levels.map((l) => {
      const node = this.pickedItems.get(l) as ShowCascaderDatum
      return { name: node.name, value: node.value, components: node.components }
    })
    return [label, picked]
  }

  /** Whether option `option` of `level` shows as picked. */
  isPicked(level: number, option: ShowCascaderDatum): boolean {
    const picked = this.pickedItems.get(level)
    return picked !== undefined && picked.value === option.value
  }
}

/** The tree as the view takes it: each option's value is its place in its level. */
function viewOptions(nodes: readonly ShowCascaderDatum[]): CascaderOption[] {
  return nodes.map((node, index) => ({
    label: node.name ?? '',
    value: String(index),
    children: isLeaf(node) ? undefined : viewOptions(node.children as ShowCascaderDatum[]),
  }))
}

export interface EventAreaDialogProps {
  /** The top level of the tree. */
  dataList: readonly ShowCascaderDatum[]
  /** Hears every pick. */
  callBack: CascadeCallBack
  /** Closes the sheet around the picker, once a leaf is picked. */
  onClose?: () => void
}

const ROW_STYLE: CSSProperties = { height: 50, display: 'flex', alignItems: 'center', fontSize: 15 }

export const EventAreaDialog = observer(function EventAreaDialog(props: EventAreaDialogProps) {
  const [state] = useState(() => new _EventAreaDialogState(props.dataList, props.callBack))
  const options = useMemo(() => viewOptions(state.levelOptions.get(0) ?? []), [state])
  const level = state.currentLevel
  // The indexes of the picks above the open level.
  const path: string[] = []
  for (let l = 0; l < level; l++) {
    const picked = state.pickedItems.get(l)
    path.push(String(picked ? (state.levelOptions.get(l) ?? []).indexOf(picked) : -1))
  }
  const openTitle = state.tabTitles[level] ?? PLEASE_PICK

  return (
    <div className="qv-cascade" data-testid="cascade-picker">
      <CascaderView
        options={options}
        value={path}
        placeholder={(index) => (index === level ? openTitle : PLEASE_PICK)}
        activeIcon={null}
        onChange={(value) => {
          if (value.length !== level + 1) return
          const index = Number(value[level])
          if (state.pick(index)) props.onClose?.()
        }}
        onTabsChange={(index) => {
          if (index < level) state._handleChangeSelect(index)
        }}
        optionRender={(option, info) => {
          const node = state.levelOptions.get(info.depth)?.[Number(option.value)]
          const picked = node !== undefined && state.isPicked(info.depth, node)
          return (
            <div
              className={picked ? 'qv-cascade-row qv-cascade-row-picked' : 'qv-cascade-row'}
              style={ROW_STYLE}
            >
              {option.label}
            </div>
          )
        }}
      />
    </div>
  )
})

/** Shows the picker in a bottom sheet over the page, above the keyboard; completes when it closes. */
export function showEventAreaDialog(
  context: BuildContext | null,
  dataList: readonly ShowCascaderDatum[],
  callBack: CascadeCallBack,
): Promise<void> {
  return showBottomSheet(
    (close) => <EventAreaDialog dataList={dataList} callBack={callBack} onClose={close} />,
    {
      context,
      liftWithKeyboard: true,
      testId: 'cascade-sheet',
    },
  )
}
