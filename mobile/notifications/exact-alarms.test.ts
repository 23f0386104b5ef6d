import { askForExactAlarms } from './exact-alarms'
import { phone } from './test-phone'

const texts = {
  title: 'Tam zamanlı alarmlar',
  message: 'Bildirimlerin dakikasında gelmesi için izin verin.',
  cancel: 'Vazgeç',
  openSettings: 'Ayarlar',
}

it('with the permission held, nothing is asked', async () => {
  await expect(askForExactAlarms(texts)).resolves.toBe('granted')
  expect(phone.system.alerts()).toEqual([])
})

it.each`
  press        | answer              | opened
  ${'Ayarlar'} | ${'settingsOpened'} | ${1}
  ${'Vazgeç'}  | ${'declined'}       | ${0}
`(
  'without it, the explanation comes first; pressing $press gives $answer',
  async ({ press, answer, opened }) => {
    phone.notifications.setExactAlarmsAllowed(false)
    const asked = askForExactAlarms(texts)
    await new Promise((resolve) => setTimeout(resolve, 0)) // the permission check answers

    const alert = phone.system.lastAlert()
    expect(alert).toMatchObject({ title: texts.title, message: texts.message })
    expect(alert?.buttons.map((b) => b.text)).toEqual(['Vazgeç', 'Ayarlar'])
    phone.system.pressAlertButton(press)

    await expect(asked).resolves.toBe(answer)
    expect(phone.notifications.alarmSettingsOpened()).toBe(opened)
  },
)
