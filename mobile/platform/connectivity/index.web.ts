import NetInfo from '@react-native-community/netinfo'

// The same package serves the browser, where it reads navigator.onLine. Its reachability probe
// (a HEAD request to the page's own address, cancelled by each new question) is not used here
// and would only fill the network log with aborted requests.
NetInfo.configure({ reachabilityShouldRun: () => false })

export * from './index.native'
