'use strict'
// The app's configuration is app.json; this adds what comes from the build's settings and stops
// every build and start of a production build ("PROD") that still holds development settings,
// phone builds included.
const { DEVELOPMENT_VALUES, productionSettingProblems, refusal } = require('./tools/productionSettings')

const pick = (value, fallback) => (value === undefined || value === '' ? fallback : value)

// The same fallbacks as the app's build record: development keys, and the phone build's address of
// the local double.
const devHost = pick(process.env.EXPO_PUBLIC_DEV_HOST, 'http://127.0.0.1:4700')

module.exports = ({ config }) => {
  const problems = productionSettingProblems(process.env)
  if (problems.length > 0) throw new Error(refusal(problems))
  const hotUpdate = {
    androidKey: pick(
      process.env.EXPO_PUBLIC_HOT_UPDATE_KEY,
      DEVELOPMENT_VALUES.EXPO_PUBLIC_HOT_UPDATE_KEY[0],
    ),
    iosKey: pick(
      process.env.EXPO_PUBLIC_HOT_UPDATE_IOS_KEY,
      DEVELOPMENT_VALUES.EXPO_PUBLIC_HOT_UPDATE_IOS_KEY[0],
    ),
    serverUrl: pick(process.env.EXPO_PUBLIC_HOT_UPDATE_SERVER, `${devHost}/update`),
  }
  return {
    ...config,
    plugins: [
      ...(config.plugins || []),
      ['./plugins/withHotUpdate', hotUpdate],
      [
        './plugins/withAppDeclarations',
        {
          moduleName: config.name,
          // Its gradle file names none; the package of its manifest is the one its code lives in.
          namespaces: { 'react-native-sensitive-info': 'br.com.classapp.RNSensitiveInfo' },
        },
      ],
    ],
  }
}
