// The yardstick of `npm run bench:start`: the least a Vite + React + antd-mobile page of this
// kind needs, a title bar, nine tabs and fifteen rows fetched as the app fetches its first page.
import { List, NavBar, Tabs } from 'antd-mobile'
import { useEffect, useState } from 'react'
import { createRoot } from 'react-dom/client'

const TABS = ['推荐', '风险', '违约', '评级', '债券', '城投', '地产', '金融', '产业']

interface Row {
  id: number
  title: string
  date: string
}

function BarePage() {
  const [rows, setRows] = useState<Row[]>([])
  useEffect(() => {
    void fetch('./rows.json')
      .then((r) => r.json() as Promise<Row[]>)
      .then(setRows)
  }, [])
  return (
    <div>
      <NavBar back={null}>首页</NavBar>
      <Tabs>
        {TABS.map((t) => (
          <Tabs.Tab key={t} title={t} />
        ))}
      </Tabs>
      <List>
        {rows.map((r) => (
          <List.Item key={r.id} description={r.date}>
            <span className="bare-row">{r.title}</span>
          </List.Item>
        ))}
      </List>
    </div>
  )
}

const root = document.getElementById('root')
if (root) createRoot(root).render(<BarePage />)
