import { createApp, h, ref } from 'vue'
import { Button, Field } from 'vant'

/** The yardstick: one Vue app with a Vant form of two fields and a button. */
createApp({
  setup() {
    const account = ref('')
    const password = ref('')
    return () =>
      h('form', [
        h(Field, { modelValue: account.value, 'onUpdate:modelValue': (v: string) => (account.value = v), placeholder: '请输入账号' }),
        h(Field, { modelValue: password.value, 'onUpdate:modelValue': (v: string) => (password.value = v), type: 'password', placeholder: '请输入密码' }),
        h(Button, { type: 'primary', block: true }, () => '登录'),
      ])
  },
}).mount('#app')
