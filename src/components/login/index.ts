// The login and registration sheet: a headless model its host creates over the page's scope,
// and the view that draws it under the name "loginModal".
export { default as Login } from './Login.vue'
export { createLogin, type LoginPanel, type LoginSheet, type MapPlace } from './login'
